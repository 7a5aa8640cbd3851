/*
 * Tests the teacher's publishing form through its visible labels and buttons, with the device's
 * file picker, alerts and date picker replaced by shared mocks. Each test renders the form through
 * setup, queues what the pickers will return, drives the fields, and then checks the screen, the
 * alerts or the input handed to onSubmit. Because the mocks are shared by the whole file, they are
 * reset before each test. Steps that wait on a promise run inside an async act, so the state
 * updates land before the next expectation.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ContentInput } from '../../api/records';
import { TeacherTools } from './EclassScreen';
import { fakeDeviceServices, renderWithServices } from '../../testing/fakeDevice';

// One set of fakes for the file; each test starts from their reset state.
const services = fakeDeviceServices();
const render = (ui: ReactElement) => renderWithServices(ui, services);

/**
 * These references stay valid for the whole file because mockReset clears a mock in place rather
 * than replacing it.
 */
const pick = services.documentPicker.pick;
const alert = services.alerts.alert;
const pickDate = services.datePicker.pickDate;

/**
 * Looks the button up afresh on each call, because the spinner takes its place while a publication
 * is running. getByRole throws when it is absent, so isDisabled can't be used during that time.
 */
const publish = () => screen.getByRole('button', { name: 'Δημοσίευση' });
const isDisabled = () => publish().props.accessibilityState?.disabled === true;

// Clears recorded calls and also unused queued results, so a mockResolvedValueOnce left over from
// one test can't answer a picker in the next.
beforeEach(() => {
  pick.mockReset();
  alert.mockReset();
  pickDate.mockReset();
});

/**
 * The default onSubmit resolves at once, which is the successful publication. The cast on return
 * only holds if callers pass a jest mock, as the failure test does.
 */
function setup(onSubmit: (input: ContentInput) => Promise<void> = jest.fn(async () => undefined)) {
  render(<TeacherTools departmentId={4} onSubmit={onSubmit} />);
  return onSubmit as jest.Mock;
}

describe('publish button', () => {
  it('stays disabled for a material title without a file, and for a body of spaces', () => {
    setup();
    fireEvent.changeText(screen.getByLabelText('Τίτλος'), 'Σημειώσεις');
    fireEvent.changeText(screen.getByLabelText('Κείμενο'), '   ');
    expect(isDisabled()).toBe(true);
    // Switching to this kind relabels the same body field, so the spaces typed before are still in
    // it; the title alone does not enable the button without a file.
    fireEvent.press(screen.getByRole('button', { name: 'Αρχείο' }));
    expect(screen.getByLabelText('Περιγραφή (προαιρετική)')).toBeTruthy();
    expect(isDisabled()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Ανακοίνωση' }));
    fireEvent.changeText(screen.getByLabelText('Κείμενο'), 'Ύλη');
    expect(isDisabled()).toBe(false);
  });
});

describe('publishing', () => {
  it('sends a file chosen under "Αρχείο" with a lecture, then empties the form and keeps the kind', async () => {
    // The picker gives no MIME type here, and the upper-case extension must still lead to
    // "application/pdf" in the submitted attachment.
    pick.mockResolvedValue({ uri: 'file:///cache/Notes.PDF', name: 'Notes.PDF', mimeType: null });
    const onSubmit = setup();
    fireEvent.press(screen.getByRole('button', { name: 'Αρχείο' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '＋ Επίλεξε αρχείο (PDF ή εικόνα)' }));
    });
    expect(screen.getByText('📎 Notes.PDF')).toBeTruthy();
    // The file control is rendered only under "Αρχείο", but the attachment is kept when the kind
    // changes, so the lecture is sent with the file. The spaces around title and body must be
    // trimmed from the input.
    fireEvent.press(screen.getByRole('button', { name: 'Διάλεξη' }));
    fireEvent.changeText(screen.getByLabelText('Τίτλος'), '  Κινηματική ');
    fireEvent.changeText(screen.getByLabelText('Κείμενο'), ' Ευθύγραμμη κίνηση ');
    await act(async () => fireEvent.press(publish()));

    expect(onSubmit).toHaveBeenCalledWith({
      department_id: 4,
      kind: 'lecture',
      title: 'Κινηματική',
      body: 'Ευθύγραμμη κίνηση',
      attachment: {
        uri: 'file:///cache/Notes.PDF',
        name: 'Notes.PDF',
        mimeType: 'application/pdf',
      },
    });
    expect(screen.getByLabelText('Τίτλος').props.value).toBe('');
    expect(screen.getByLabelText('Κείμενο').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Διάλεξη' }).props.accessibilityState.selected).toBe(
      true,
    );
    // Going back to the file kind is the only way to see that the attachment was emptied too,
    // since a lecture doesn't show it.
    fireEvent.press(screen.getByRole('button', { name: 'Αρχείο' }));
    expect(screen.getByText('＋ Επίλεξε αρχείο (PDF ή εικόνα)')).toBeTruthy();
  });

  it('keeps every field after a failed publication and shows a spinner meanwhile', async () => {
    // Assigned when the press calls onSubmit, since a promise runs its executor immediately. The
    // test can then hold the publication pending and reject it when it chooses.
    let fail!: (error: Error) => void;
    const onSubmit = setup(
      jest.fn(
        () =>
          new Promise<void>((_resolve, reject) => {
            fail = reject;
          }),
      ),
    );
    fireEvent.changeText(screen.getByLabelText('Τίτλος'), 'Τεστ');
    fireEvent.changeText(screen.getByLabelText('Κείμενο'), 'Ύλη');
    fireEvent.press(publish());
    expect(screen.queryByRole('button', { name: 'Δημοσίευση' })).toBeNull();
    // Rejecting inside act lets both the rejection handler and the finally step run, which brings
    // the button back before the checks.
    await act(async () => fail(new Error('Απορρίφθηκε')));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Τίτλος').props.value).toBe('Τεστ');
    expect(screen.getByLabelText('Κείμενο').props.value).toBe('Ύλη');
    expect(isDisabled()).toBe(false);
    // The form itself shows no alert on a failed publication; reporting is left to whoever
    // supplies onSubmit, and this mock reports nothing.
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('file choice', () => {
  it('leaves the held file on cancel and reports a failing picker under "E‑class"', async () => {
    setup();
    fireEvent.press(screen.getByRole('button', { name: 'Αρχείο' }));
    // An empty file name falls back to "orvika-file", the name the form passes to pickFile.
    pick.mockResolvedValueOnce({ uri: 'file:///cache/a', name: '', mimeType: '' });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '＋ Επίλεξε αρχείο (PDF ή εικόνα)' }));
    });
    expect(screen.getByText('📎 orvika-file')).toBeTruthy();

    pick.mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '📎 orvika-file' })));
    expect(screen.getByText('📎 orvika-file')).toBeTruthy();

    pick.mockRejectedValueOnce(new Error('Δεν επιτρέπεται'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '📎 orvika-file' })));
    // A rejection that is not an Error carries no message, so the general Greek text is shown
    // instead.
    pick.mockRejectedValueOnce('no message');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '📎 orvika-file' })));
    // Comparing the full call list also proves that the cancelled choice above raised no alert.
    expect(alert.mock.calls).toEqual([
      ['E‑class', 'Δεν επιτρέπεται'],
      ['E‑class', 'Δεν ήταν δυνατή η επιλογή αρχείου.'],
    ]);
    expect(screen.getByText('📎 orvika-file')).toBeTruthy();
  });
});

describe('date field', () => {
  it('opens the date dialog at today for an announcement without a test date', async () => {
    // Months count from zero, so 11 is December. The clock is fixed so that "today" is known, and
    // the finally block restores real timers even if an expectation fails.
    jest.useFakeTimers({ now: new Date(2026, 11, 23, 15, 0) });
    try {
      setup();
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Επίλεξε ημερομηνία (προαιρετικά)' })),
      );
      // Only the day is compared, through toDateString, so the time of day passed to the dialog
      // doesn't matter.
      const [initial] = pickDate.mock.calls[0];
      expect(initial.toDateString()).toBe(new Date(2026, 11, 23).toDateString());
    } finally {
      jest.useRealTimers();
    }
  });

  it('writes the chosen day, keeps it on cancel and sends it as the test date', async () => {
    const onSubmit = setup();
    pickDate.mockResolvedValueOnce(new Date(2026, 11, 30, 9, 0));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Επίλεξε ημερομηνία (προαιρετικά)' })),
    );
    expect(screen.getByText('Ημερομηνία: 30/12')).toBeTruthy();

    pickDate.mockResolvedValueOnce(null);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Ημερομηνία: 30/12' })),
    );
    // The second opening starts from the stored day, the 30th, and not from today.
    expect(pickDate.mock.calls[1][0].getDate()).toBe(30);
    expect(screen.getByText('Ημερομηνία: 30/12')).toBeTruthy();

    // Lectures and assignments have their own date.
    fireEvent.press(screen.getByRole('button', { name: 'Εργασία' }));
    // The assignment reads a different date field, which is still empty, so the invitation shows.
    // Returning to the announcement brings back its own date, which is then sent as exam_date: 30
    // December 2026 becomes "2026-12-30".
    expect(screen.getByText('Επίλεξε ημερομηνία (προαιρετικά)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ανακοίνωση' }));

    fireEvent.changeText(screen.getByLabelText('Τίτλος'), 'Τεστ');
    fireEvent.changeText(screen.getByLabelText('Κείμενο'), 'Ύλη');
    await act(async () => fireEvent.press(publish()));
    expect(onSubmit).toHaveBeenCalledWith({
      department_id: 4,
      kind: 'announcement',
      title: 'Τεστ',
      body: 'Ύλη',
      exam_date: '2026-12-30',
    });
    // A successful publication empties the test date along with the other fields.
    expect(screen.getByText('Επίλεξε ημερομηνία (προαιρετικά)')).toBeTruthy();
  });
});
