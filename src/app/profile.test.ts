/*
 * Runs the profile tab's writes through the controller, with a mocked server and recorded dialogs.
 * The deletion tests press a button of the confirmation dialog and then look at the request, the
 * reload, the edit form and the closing message. The save tests check that a save shows its own
 * success or failure text and also rejects with the failure, and that the edit form closes once
 * the server accepts, whatever the reload does.
 */
import type { GradeEvent } from '../api/records';
import { dashboard, disposeAll, settle, signedIn, teacher } from '../testing/appFakes';

afterEach(disposeAll);

/**
 * The id is part of the title, which is how the dialog's text can be matched: event 4 is «Τεστ 4»,
 * and its deletion is sent as department 1, event 4.
 */
function gradeEvent(event_id: number): GradeEvent {
  return {
    event_id,
    department_id: 1,
    code: 'ΦΥΣ',
    lesson_name: 'Φυσική',
    title: `Τεστ ${event_id}`,
    max_grade: 20,
    results: [],
  };
}

/**
 * `deleteGrade` returns without a dialog unless the held user is a teacher, so the tests that need
 * one start from a teacher's dashboard.
 */
const asTeacher = () => signedIn({ dashboard: dashboard({ user: teacher() }) });

describe('deleteGrade', () => {
  it('shows no dialog to a student', async () => {
    const h = await signedIn();
    h.controller.deleteGrade(gradeEvent(1));
    expect(h.alerts.shown).toEqual([]);
  });

  it.each([
    ['closes the edit form of the deleted test', 4, null],
    ['leaves the edit form of another test open', 5, 5],
  ])('%s', async (_name, editing, after) => {
    const h = await asTeacher();
    // Set before `deleteGrade`, which decides when the dialog opens, not when the button is
    // pressed, whether the deletion will close the form.
    h.controller.setEditingGrade(gradeEvent(editing));
    h.controller.deleteGrade(gradeEvent(4));
    expect(h.alerts.shown[0]).toMatchObject({
      title: 'Διαγραφή βαθμολογίας',
      message: 'Θέλεις να διαγραφεί οριστικά το διαγώνισμα «Τεστ 4» και όλοι οι βαθμοί του;',
    });
    // Forgets the dashboard calls made so far, so the count of 1 below is the reload after the
    // deletion alone.
    h.api.dashboard.mockClear();
    h.alerts.press('Διαγραφή');
    // The button starts the deletion without returning its promise, so there is nothing to await
    // but the pending work as a whole.
    await settle();
    expect(h.api.deleteTeacherGradeEvent).toHaveBeenCalledWith(1, 4);
    expect(h.api.dashboard).toHaveBeenCalledTimes(1);
    expect(h.controller.getState().editingGrade?.event_id ?? null).toBe(after);
    expect(h.alerts.texts.at(-1)).toEqual([
      'Βαθμολογία',
      'Το διαγώνισμα και οι βαθμοί του διαγράφηκαν.',
    ]);
  });

  it('sends nothing when cancelled', async () => {
    const h = await asTeacher();
    h.controller.deleteGrade(gradeEvent(4));
    h.alerts.press('Ακύρωση');
    await settle();
    expect(h.api.deleteTeacherGradeEvent).not.toHaveBeenCalled();
  });

  it('reports a failed reload after the deletion instead of the success', async () => {
    const h = await asTeacher();
    h.controller.deleteGrade(gradeEvent(4));
    // The empty message makes the fall-back text show. The success message comes after the reload
    // in the code, so a failed reload skips it.
    h.api.dashboard.mockRejectedValueOnce(new Error(''));
    h.alerts.press('Διαγραφή');
    await settle();
    // The first dialog is the confirmation itself; what follows must be the failure alone.
    expect(h.alerts.texts.slice(1)).toEqual([['Βαθμολογία', 'Η διαγραφή απέτυχε.']]);
  });
});

describe('saveEditedGrade and saveProfile', () => {
  const editedTest = {
    department_id: 1,
    grade_event_id: 4,
    title: 'Τ',
    grade_date: '2026-12-01',
    max_grade: 20,
    results: [],
  };

  it('closes the form once the server accepted the change, even when the reload fails', async () => {
    const h = await asTeacher();
    h.controller.setEditingGrade(gradeEvent(4));
    // Queued after the sign-in, so the reload that follows the save takes this rejection.
    h.api.dashboard.mockRejectedValueOnce(new Error('Η σύνδεση με το Orvika απέτυχε.'));
    await expect(h.controller.saveEditedGrade(editedTest)).rejects.toThrow('Η σύνδεση');
    expect(h.controller.getState().editingGrade).toBeNull();
    // The reload's failure is the one told.
    expect(h.alerts.texts).toEqual([['Βαθμολογία', 'Η σύνδεση με το Orvika απέτυχε.']]);
  });

  type Harness = Awaited<ReturnType<typeof asTeacher>>;
  const photo = { uri: 'file:///p.jpg', name: 'p.jpg', mimeType: 'image/jpeg' };
  // Per row: the test name, the server call that is made to fail, the save, the dialog title, the
  // success text and the text for a failure without a message.
  const saves: [
    string,
    (h: Harness) => jest.Mock,
    (h: Harness) => Promise<void>,
    string,
    string,
    string,
  ][] = [
    [
      'saveProfile',
      (h) => h.api.updateProfile,
      (h) => h.controller.saveProfile({}, photo),
      'Προφίλ',
      'Οι αλλαγές αποθηκεύτηκαν με επιτυχία.',
      'Η αποθήκευση απέτυχε.',
    ],
    [
      'saveEditedGrade',
      (h) => h.api.teacherGradeEvent,
      (h) => h.controller.saveEditedGrade(editedTest),
      'Βαθμολογία',
      'Η βαθμολογία ενημερώθηκε.',
      'Η καταχώριση απέτυχε.',
    ],
    [
      'submitEclassGrade',
      (h) => h.api.teacherGradeEvent,
      (h) => h.controller.submitEclassGrade(editedTest),
      'Βαθμολογία',
      'Οι βαθμοί και οι απουσίες καταχωρίστηκαν.',
      'Η καταχώριση απέτυχε.',
    ],
  ];

  describe.each(saves)(
    '%s tells the user itself',
    (_name, server, save, title, success, fallback) => {
      it('confirms a success', async () => {
        const h = await asTeacher();
        await save(h);
        expect(h.alerts.texts).toEqual([[title, success]]);
      });

      it.each([
        [
          'the failure text',
          new Error('Ο διακομιστής δεν απάντησε.'),
          'Ο διακομιστής δεν απάντησε.',
        ],
        ['its fall-back for a failure without one', {}, fallback],
      ])('shows %s, then passes the failure on', async (_case, failure, shown) => {
        const h = await asTeacher();
        server(h).mockRejectedValueOnce(failure);
        // `toBe` asks for the very same value, so a save may not wrap or replace the failure it
        // passes on.
        await expect(save(h)).rejects.toBe(failure);
        expect(h.alerts.texts).toEqual([[title, shown]]);
      });
    },
  );

  // The form is cleared only after the request resolves, so a refused change leaves the teacher's
  // form open on test 4.
  it('keeps the form when the server refuses the change', async () => {
    const h = await asTeacher();
    h.controller.setEditingGrade(gradeEvent(4));
    h.api.teacherGradeEvent.mockRejectedValueOnce(new Error('Άκυρος βαθμός.'));
    await expect(h.controller.saveEditedGrade(editedTest)).rejects.toThrow('Άκυρος βαθμός.');
    expect(h.controller.getState().editingGrade?.event_id).toBe(4);
  });

  it('shows the saved user in the state and the dashboard at once', async () => {
    const h = await asTeacher();
    const saved = { ...teacher(), full_name: 'Νέο Όνομα', profile_image_url: 'https://x/p.jpg' };
    h.api.updateProfile.mockResolvedValueOnce(saved);
    const photo = { uri: 'file:///p.jpg', name: 'p.jpg', mimeType: 'image/jpeg' };
    await h.controller.saveProfile({ full_name: 'Νέο Όνομα' }, photo, null);
    // The `null` progress callback reaches the client as `undefined`.
    expect(h.api.updateProfile).toHaveBeenCalledWith({ full_name: 'Νέο Όνομα' }, photo, undefined);
    expect(h.controller.getState().user).toEqual(saved);
    // Both places change in one update, so no reload is needed for the dashboard to show the new
    // name.
    expect(h.controller.getState().dashboard?.user).toEqual(saved);
  });
});
