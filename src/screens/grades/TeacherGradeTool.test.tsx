/*
 * Drives the grade-entry form through its labels and buttons and checks the body it hands to
 * `onSubmit`. The cases cover a new test, an edited one, and a submission that is pending or
 * fails. The form shows no alert in the cases that check for one, because telling the user is left
 * to the owner of `onSubmit`. One set of fake device services is shared by the tests, so the
 * alert's recorded calls are cleared before each.
 */
import { decodeGradeEvent } from '../../api/decoders/calendar';
import { decoded } from '../../testing/decoded';
import type { ReactElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { GradeEvent, GradeEventInput } from '../../api/records';
import { TeacherGradeTool } from './TeacherGradeTool';
import { fakeDeviceServices, renderWithServices } from '../../testing/fakeDevice';
import { deferred } from '../../testing/deferred';

// One set of fakes for the file; each test starts from their reset state.
const services = fakeDeviceServices();
/**
 * Takes the place of the library's `render`, so that each form in these tests is drawn with the
 * shared fakes.
 */
const render = (ui: ReactElement) => renderWithServices(ui, services);

/**
 * Taken once for the whole run, so this must remain the same mock function throughout.
 */
const alert = services.alerts.alert;

const members = [
  { id: 7, full_name: 'Μαρία Παπαδοπούλου' },
  { id: 8, full_name: 'Νίκος Γεωργίου' },
];

/**
 * The second student is absent yet carries a 12, which lets the editing test check that an absent
 * student's field opens empty.
 */
const event: GradeEvent = decoded(decodeGradeEvent, {
  event_id: 41,
  department_id: 3,
  code: 'Α1',
  lesson_name: 'Φυσική',
  title: 'Κινηματική',
  grade_date: '2026-11-14',
  grade_time: '10:30:00',
  max_grade: 20,
  results: [
    { student_id: 7, full_name: 'Μαρία Παπαδοπούλου', present: 1, grade: 17.5 },
    { student_id: 8, full_name: 'Νίκος Γεωργίου', present: 0, grade: 12 },
  ],
});

// `mockClear` drops the recorded calls but keeps the function, so the reference above stays valid.
// Without it, a call in one test would fail a later `not.toHaveBeenCalled`.
beforeEach(() => alert.mockClear());

describe('recording a new test', () => {
  it('sends what was typed, reports success and keeps the values', async () => {
    const onSubmit = jest.fn(async (_input: GradeEventInput) => undefined);
    render(<TeacherGradeTool departmentId={3} members={members} onSubmit={onSubmit} />);

    expect(screen.getByText('Καταχώριση βαθμών')).toBeTruthy();
    expect(screen.queryByText('Ακύρωση')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Τίτλος διαγωνίσματος'), ' Ταλαντώσεις ');
    fireEvent.changeText(screen.getByLabelText('Ημερομηνία διαγωνίσματος'), '2026-12-18');
    // Typed with the Greek decimal comma: "17,5" becomes "17.5" and is sent as the number 17.5.
    fireEvent.changeText(screen.getByLabelText('Μαρία Παπαδοπούλου'), '17,5');
    // The async `act` waits for the submission's promise chain, so the state update that ends the
    // busy phase happens inside it.
    await act(async () => fireEvent.press(screen.getByText('Καταχώριση βαθμολογίας')));

    // The untouched student is sent as absent with an empty string for a grade, and the maximum is
    // the prefilled 20. Time and notes were left blank, so they are missing from the body.
    expect(onSubmit).toHaveBeenCalledWith({
      department_id: 3,
      title: 'Ταλαντώσεις',
      grade_date: '2026-12-18',
      max_grade: 20,
      results: [
        { student_id: 7, present: true, grade: 17.5 },
        { student_id: 8, present: false, grade: '' },
      ],
    });
    // The controller confirms; the form tells nothing of its own.
    expect(alert).not.toHaveBeenCalled();
    // Trimming applies to the body only; the field keeps its spaces.
    expect(screen.getByLabelText('Τίτλος διαγωνίσματος').props.value).toBe(' Ταλαντώσεις ');
  });

  it.each([
    { name: 'a blank title', title: '   ', date: '2026-12-18' },
    { name: 'an empty date', title: 'Ταλαντώσεις', date: '' },
  ])('ignores a tap with $name and shows nothing', async ({ title, date }) => {
    const onSubmit = jest.fn(async (_input: GradeEventInput) => undefined);
    render(<TeacherGradeTool departmentId={3} members={members} onSubmit={onSubmit} />);
    fireEvent.changeText(screen.getByLabelText('Τίτλος διαγωνίσματος'), title);
    fireEvent.changeText(screen.getByLabelText('Ημερομηνία διαγωνίσματος'), date);
    // The button is enabled here, since it depends on the student list alone. The tap reaches
    // `submit`, which returns early: the title is trimmed before the check, so three spaces count
    // as blank, and the date must not be empty.
    await act(async () => fireEvent.press(screen.getByText('Καταχώριση βαθμολογίας')));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('draws the button disabled without students', () => {
    render(<TeacherGradeTool departmentId={3} members={[]} onSubmit={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Καταχώριση βαθμολογίας' })).toBeDisabled();
  });

  it('keeps typed texts when the department changes and follows the new student list', async () => {
    const onSubmit = jest.fn(async (_input: GradeEventInput) => undefined);
    const view = render(
      <TeacherGradeTool departmentId={3} members={members} onSubmit={onSubmit} />,
    );
    fireEvent.changeText(screen.getByLabelText('Τίτλος διαγωνίσματος'), 'Κοινό');
    // The same form instance gets new props. Its texts were filled once and stay, while the
    // student rows are worked out again on each render.
    view.rerender(
      <TeacherGradeTool
        departmentId={5}
        members={[{ id: 9, full_name: 'Ελένη' }]}
        onSubmit={onSubmit}
      />,
    );
    expect(screen.queryByText('Μαρία Παπαδοπούλου')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Καταχώριση βαθμολογίας')));
    // No date was typed: the form starts with today's UTC date, which is enough for it to count as
    // complete.
    expect(onSubmit.mock.calls[0][0]).toMatchObject({
      department_id: 5,
      title: 'Κοινό',
      results: [{ student_id: 9, present: false, grade: '' }],
    });
  });
});

describe('editing a test', () => {
  it('starts from the test and sends its id', async () => {
    const onSubmit = jest.fn(async (_input: GradeEventInput) => undefined);
    // `members` is empty on purpose: when editing, the rows come from the test's own results, so
    // the form still has two students.
    render(
      <TeacherGradeTool
        departmentId={3}
        members={[]}
        initialEvent={event}
        onSubmit={onSubmit}
        onCancel={jest.fn()}
      />,
    );
    expect(screen.getByText('Επεξεργασία βαθμολογίας')).toBeTruthy();
    // The seconds are cut off: "10:30:00" keeps its first five characters, and the save sends that
    // shorter text back.
    expect(screen.getByLabelText('Ώρα').props.value).toBe('10:30');
    expect(screen.getByLabelText('Μαρία Παπαδοπούλου').props.value).toBe('17.5');
    expect(screen.getByLabelText('Νίκος Γεωργίου').props.value).toBe('');
    await act(async () => fireEvent.press(screen.getByText('Αποθήκευση αλλαγών')));
    expect(onSubmit.mock.calls[0][0]).toMatchObject({ grade_event_id: 41, grade_time: '10:30' });
    expect(alert).not.toHaveBeenCalled();
  });

  it('offers "Ακύρωση" only when given a cancel callback', () => {
    const onCancel = jest.fn();
    const view = render(
      <TeacherGradeTool departmentId={3} members={[]} initialEvent={event} onSubmit={jest.fn()} />,
    );
    // Edit mode alone does not bring the button; it needs the callback as well.
    expect(screen.queryByText('Ακύρωση')).toBeNull();
    view.rerender(
      <TeacherGradeTool
        departmentId={3}
        members={[]}
        initialEvent={event}
        onSubmit={jest.fn()}
        onCancel={onCancel}
      />,
    );
    fireEvent.press(screen.getByText('Ακύρωση'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('while a submission runs', () => {
  it('shows a spinner instead of the buttons and sends once', async () => {
    // Held open by the test so that the busy state can be looked at before the submission ends.
    const pending = deferred();
    const onSubmit = jest.fn(() => pending.promise);
    render(
      <TeacherGradeTool departmentId={3} members={[]} initialEvent={event} onSubmit={onSubmit} />,
    );
    // The element is kept in a variable because the first press replaces the button with the
    // spinner, and a new query would no longer find it. The form also sets a ref at once on
    // submit, which turns away a second call before the next render.
    const button = screen.getByText('Αποθήκευση αλλαγών');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(screen.getByTestId('grade-tool-busy')).toBeTruthy();
    expect(screen.queryByText('Αποθήκευση αλλαγών')).toBeNull();
    // Settling the promise clears both the ref and the busy state, which brings the button back.
    await act(async () => pending.resolve());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Αποθήκευση αλλαγών')).toBeTruthy();
  });

  it('keeps the inputs after a failure, which the controller has told', async () => {
    // The form swallows the rejection, so nothing escapes the press. Its clean-up runs as after a
    // success, and the texts are left alone.
    const onSubmit = jest.fn(async () => {
      throw new Error('Ο διακομιστής δεν απάντησε.');
    });
    render(
      <TeacherGradeTool departmentId={3} members={[]} initialEvent={event} onSubmit={onSubmit} />,
    );
    // Typing a grade for the absent student gives the test a value that differs from the starting
    // one, so a form refilled from the event after the failure would show.
    fireEvent.changeText(screen.getByLabelText('Νίκος Γεωργίου'), '9');
    await act(async () => fireEvent.press(screen.getByText('Αποθήκευση αλλαγών')));
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Νίκος Γεωργίου').props.value).toBe('9');
    expect(screen.getByText('Αποθήκευση αλλαγών')).toBeTruthy();
  });
});
