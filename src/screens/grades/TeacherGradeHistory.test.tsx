/*
 * Renders the teacher's history with two tests of the same day and checks folding, summary lines,
 * student results and the edit and delete buttons. The groups start hidden, so a test that looks
 * at cards first opens the month and then the day. The sent objects are kept apart from their
 * decoded records because one case decodes them again with members removed.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { decodeGradeEvent } from '../../api/decoders/calendar';
import type { GradeEvent } from '../../api/records';
import { decoded } from '../../testing/decoded';
import { TeacherGradeHistory } from './GradeHistoryPanel';

/**
 * Chosen for the fallbacks: `student_count` is 0 beside three results, `absent_count` is missing,
 * and the absent student still carries a grade of 12.
 */
const kinematicsSent = {
  event_id: 41,
  department_id: 3,
  code: 'Α1',
  lesson_name: 'Φυσική',
  title: 'Κινηματική',
  grade_date: '2026-11-14',
  grade_time: '10:30:00',
  max_grade: 20,
  notes: 'Ύλη κεφαλαίων 1-2',
  student_count: 0,
  results: [
    { student_id: 7, full_name: 'Μαρία', present: 1, grade: 17.5 },
    { student_id: 8, full_name: 'Νίκος', present: 0, grade: 12 },
    { student_id: 9, full_name: 'Ελένη', present: '1', grade: null },
  ],
};
const kinematics: GradeEvent = decoded(decodeGradeEvent, kinematicsSent);

/**
 * The reverse case: no results, but counts sent as text. There is no `grade_time`, so the summary
 * shows the date alone.
 */
const emptySent = {
  event_id: 42,
  department_id: 3,
  code: 'Α1',
  lesson_name: 'Φυσική',
  title: 'Επανάληψη',
  grade_date: '2026-11-14',
  max_grade: 10,
  student_count: '4',
  absent_count: '1',
  results: [],
};
const empty: GradeEvent = decoded(decodeGradeEvent, emptySent);

function renderHistory() {
  const onEdit = jest.fn();
  const onDelete = jest.fn();
  // Both tests fall on 14/11/2026, so one month and one day header cover them.
  render(<TeacherGradeHistory history={[kinematics, empty]} onEdit={onEdit} onDelete={onDelete} />);
  return { onEdit, onDelete };
}

/**
 * The order matters, as the day header is not drawn until its month is open. Presses toggle, so
 * call this once, on a freshly rendered history.
 */
function openAll() {
  fireEvent.press(screen.getByText('Νοέμβριος 2026'));
  fireEvent.press(screen.getByText('Σάββατο 14/11/2026'));
}

describe('the teacher grade history', () => {
  it('starts with every group hidden and opens one on the first tap', () => {
    renderHistory();
    expect(screen.getByText('Α1 · Φυσική')).toBeTruthy();
    expect(screen.queryByText('Σάββατο 14/11/2026')).toBeNull();
    fireEvent.press(screen.getByText('Νοέμβριος 2026'));
    expect(screen.getByText('Σάββατο 14/11/2026')).toBeTruthy();
    expect(screen.queryByTestId('grade-event-41')).toBeNull();
    fireEvent.press(screen.getByText('Σάββατο 14/11/2026'));
    expect(screen.getByTestId('grade-event-41')).toBeTruthy();
  });

  it('summarises each test, counting results when the student count is 0', () => {
    renderHistory();
    openAll();
    const first = within(screen.getByTestId('grade-event-41'));
    // The 0 gives way to the three results, while absences come from `absent_count` alone: it is
    // missing, so the line says 0 even though one student below is marked absent.
    expect(first.getByText('2026-11-14 · 10:30 · 3 μαθητές · 0 απουσίες')).toBeTruthy();
    expect(first.getByText('Ύλη κεφαλαίων 1-2')).toBeTruthy();
    expect(first.getByText('17.5 / 20')).toBeTruthy();
    expect(first.getByText('Απουσία')).toBeTruthy();
    expect(first.getByText('— / 20')).toBeTruthy();

    // Here the sent count stands: 4 students and 1 absence, with an empty result list.
    const second = within(screen.getByTestId('grade-event-42'));
    expect(second.getByText('2026-11-14 · 4 μαθητές · 1 απουσίες')).toBeTruthy();
    expect(second.getByText('Δεν υπάρχουν καταχωρίσεις μαθητών.')).toBeTruthy();
  });

  it('draws a test that arrives without results or maximum instead of failing', () => {
    // What an older server sends for a test nobody was graded in.
    const bare = decoded(decodeGradeEvent, {
      ...emptySent,
      results: undefined,
      max_grade: undefined,
    });
    // Keeps its results but loses the maximum, so a grade of 17.5 reads "17.5 / —".
    const partial = decoded(decodeGradeEvent, {
      ...kinematicsSent,
      event_id: 43,
      max_grade: undefined,
    });
    render(
      <TeacherGradeHistory history={[bare, partial]} onEdit={jest.fn()} onDelete={jest.fn()} />,
    );
    openAll();
    const first = within(screen.getByTestId('grade-event-42'));
    expect(first.getByText('2026-11-14 · 4 μαθητές · 1 απουσίες')).toBeTruthy();
    expect(first.getByText('Δεν υπάρχουν καταχωρίσεις μαθητών.')).toBeTruthy();
    expect(within(screen.getByTestId('grade-event-43')).getByText('17.5 / —')).toBeTruthy();
  });

  it('hands the pressed test to the edit and delete callbacks', () => {
    const { onEdit, onDelete } = renderHistory();
    openAll();
    // A reader hears which test each repeated button acts on.
    fireEvent.press(screen.getByRole('button', { name: 'Επεξεργασία, Επανάληψη' }));
    // Edit is pressed on the second test and delete on the first, so a callback bound to the wrong
    // card or the wrong action would fail here.
    fireEvent.press(screen.getByRole('button', { name: 'Διαγραφή, Κινηματική' }));
    expect(onEdit).toHaveBeenCalledWith(empty);
    expect(onDelete).toHaveBeenCalledWith(kinematics);
  });

  it('says so when no test was recorded', () => {
    render(<TeacherGradeHistory history={[]} onEdit={jest.fn()} onDelete={jest.fn()} />);
    expect(screen.getByText('Δεν έχει καταχωριστεί ιστορικό βαθμολογιών.')).toBeTruthy();
  });
});
