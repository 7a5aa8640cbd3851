/*
 * Drives the e-class functions through a signed-in controller with a fake server, alerts and share
 * sheet, then checks controller state, recorded API calls and alert texts. Publishing, confirmed
 * deletion and the tab check all end in the same department load, while a grade submission goes
 * through a refresh that leaves the new-entry keys alone. One-time answers queued on a fake are
 * used up by the next call, so their place relative to earlier loads matters. A tab switch or a
 * pressed dialog button gives back no promise to await, so those tests call settle() before
 * asserting.
 */
import type { EclassContent } from '../api/records';
import {
  dashboard,
  deferred,
  disposeAll,
  eclassContent,
  notification,
  settle,
  signedIn,
  student,
  teacher,
} from '../testing/appFakes';
import { controllerContext } from './controller';
import { switchTab } from './navigation';

afterEach(disposeAll);

/**
 * The role has to come from the dashboard's user, because deleteEclassContent returns before
 * showing a dialog unless that role is 'teacher'. Each call signs in afresh, so tests share no
 * controller.
 */
const asTeacher = () => signedIn({ dashboard: dashboard({ user: teacher() }) });

describe('openEclass', () => {
  // Keys are compared after ids are normalised: 12 and '12' both give 'announcement:12', and '07'
  // gives 'material:7'. The focus is added last and the list is then deduplicated, so a focus on
  // 12 adds nothing in the third row, while assignment 9 in the fourth row follows the unread
  // lecture 3.
  it.each([
    ['no unread record and no focus', {}, undefined, []],
    ['an empty unread list', { unread: { content: [] } }, undefined, []],
    [
      'number and text ids of one entry and a focus on it',
      {
        unread: {
          content: [
            { kind: 'announcement', source_id: 12 },
            { kind: 'announcement', source_id: '12' },
            { kind: 'material', source_id: '07' },
          ],
        },
      },
      { kind: 'announcement', source_id: 12 },
      ['announcement:12', 'material:7'],
    ],
    [
      'a focus that is not among the unread entries, after them',
      { unread: { content: [{ kind: 'lecture', source_id: 3 }] } },
      { kind: 'assignment', source_id: 9 },
      ['lecture:3', 'assignment:9'],
    ],
  ] as const)('marks new keys from %s', async (_name, extra, focus, keys) => {
    const h = await signedIn();
    h.api.eclass.mockResolvedValueOnce(eclassContent(1, extra as Partial<EclassContent>));
    await h.controller.openEclass(1, focus);
    expect(h.controller.getState().newItemKeys).toEqual(keys);
    // An omitted focus is stored as null, not undefined.
    expect(h.controller.getState().focus).toEqual(focus ?? null);
  });

  it('selects the department, shows the loader, then marks the e-class seen', async () => {
    const h = await signedIn();
    const opening = h.controller.openEclass(2);
    // Readable before the load is awaited because openEclass updates the tab, department and
    // loader together, ahead of its first await.
    expect(h.controller.getState()).toMatchObject({
      tab: 'eclass',
      selectedDepartmentId: 2,
      eclassLoading: true,
    });
    await opening;
    expect(h.api.markEclassRead).toHaveBeenCalledWith(2);
    expect(h.controller.getState()).toMatchObject({ eclassLoading: false });
    expect(h.controller.getState().content?.department.id).toBe(2);
  });

  // Content and keys are written together only once an answer arrives, so a failure leaves both as
  // they were although the selection has already moved to 2. The empty error message makes
  // errorMessage fall back to the Greek default text.
  it('keeps the previous content and keys after a failed load and says why', async () => {
    const h = await signedIn();
    h.api.eclass.mockResolvedValueOnce(
      eclassContent(1, { unread: { content: [{ kind: 'lecture', source_id: 1 }] } }),
    );
    await h.controller.openEclass(1);
    h.api.eclass.mockRejectedValueOnce(new Error(''));
    await h.controller.openEclass(2);
    expect(h.alerts.texts).toEqual([['E‑class', 'Δεν ήταν δυνατή η φόρτωση.']]);
    expect(h.controller.getState()).toMatchObject({
      selectedDepartmentId: 2,
      eclassLoading: false,
      newItemKeys: ['lecture:1'],
    });
    expect(h.controller.getState().content?.department.id).toBe(1);
  });

  // Department 1 answers only after department 2 has been opened and loaded. By then the selection
  // no longer matches, so the late answer neither replaces the content nor marks department 1 as
  // seen; the single markEclassRead call belongs to department 2.
  it('drops the answer for a department that is no longer selected', async () => {
    const h = await signedIn();
    const slow = deferred<EclassContent>();
    h.api.eclass.mockReturnValueOnce(slow.promise);
    const first = h.controller.openEclass(1);
    await h.controller.openEclass(2);
    slow.resolve(eclassContent(1));
    await first;
    expect(h.controller.getState().content?.department.id).toBe(2);
    expect(h.api.markEclassRead).toHaveBeenCalledTimes(1);
  });

  // A call without a focus resets it to null instead of keeping the earlier one, and since the
  // default content has no unread entries the key list ends up empty as well.
  it('drops the focus when the shown department is loaded again', async () => {
    const h = await signedIn();
    await h.controller.openEclass(1, { kind: 'lecture', source_id: 4 });
    await h.controller.openEclass(1);
    expect(h.controller.getState()).toMatchObject({ focus: null, newItemKeys: [] });
  });
});

describe('the e-class tab check', () => {
  it('loads the selected department once when the tab is shown without its content', async () => {
    const h = await signedIn();
    await h.controller.openEclass(1);
    await h.controller.logout();
    h.api.login.mockResolvedValue(student());
    await h.controller.handleLogin('a', 'b');
    // A grade notification selects a department without loading it.
    await h.controller.readNotification({
      id: 1,
      kind: 'grade',
      department_id: 2,
      title: '',
      body: '',
      created_at: '',
    });
    // Forgets the call made by openEclass(1) but keeps the default answer, so the count below
    // covers only what the tab switch starts.
    h.api.eclass.mockClear();
    switchTab(controllerContext(h.controller), 'eclass');
    await settle();
    // One call is enough because the check skips while eclassLoading is set, and afterwards the
    // content's department equals the selected one.
    expect(h.api.eclass).toHaveBeenCalledTimes(1);
    expect(h.api.eclass).toHaveBeenCalledWith(2);
  });

  it('starts nothing when the selected department is already shown', async () => {
    const h = await signedIn();
    await h.controller.openEclass(1);
    // Leaving the tab first makes the later switch a real change of tab, with department 1 still
    // selected and its content still held.
    switchTab(controllerContext(h.controller), 'calendar');
    await settle();
    h.api.eclass.mockClear();
    switchTab(controllerContext(h.controller), 'eclass');
    await settle();
    expect(h.api.eclass).not.toHaveBeenCalled();
  });

  // openEclass sets tab, department and loader in one update, so the tab check already finds a
  // load running. A second load started by the check would carry no focus and would reset both
  // focus and keys. The text id '6' becomes the number 6 in the focus.
  it('starts no second load when a notification opens another department and keeps its focus', async () => {
    const h = await signedIn();
    await h.controller.openEclass(1);
    h.api.eclass.mockClear();
    await h.controller.readNotification(
      notification({
        id: 1,
        kind: 'announcement',
        department_id: 2,
        source_type: 'announcement',
        source_id: '6',
        title: '',
        body: '',
        created_at: '',
      }),
    );
    await settle();
    expect(h.api.eclass).toHaveBeenCalledTimes(1);
    expect(h.controller.getState()).toMatchObject({
      focus: { kind: 'announcement', source_id: 6 },
      newItemKeys: ['announcement:6'],
    });
  });
});

describe('publishing and deleting', () => {
  const input = { department_id: 1, kind: 'announcement' as const, title: 'Τ', body: '' };

  // openEclass catches its own load error and shows it, so teacherContent carries on to the
  // confirmation; hence two alerts in this order. The null argument stands for an input without an
  // attachment.
  it('reloads after a publication and confirms it, also when the reload fails', async () => {
    const h = await asTeacher();
    h.api.eclass.mockRejectedValueOnce(new Error('Η σύνδεση με το Orvika απέτυχε.'));
    await h.controller.teacherContent(input);
    expect(h.api.teacherContent).toHaveBeenCalledWith(input, null);
    expect(h.alerts.texts).toEqual([
      ['E‑class', 'Η σύνδεση με το Orvika απέτυχε.'],
      ['Orvika', 'Η καταχώριση δημοσιεύτηκε.'],
    ]);
  });

  // The caller needs the rejection as well as the alert to know that nothing was published.
  // Rethrowing also ends the function before the reload, so eclass is not called.
  it('shows a refused publication under "Orvika" and passes it on', async () => {
    const h = await asTeacher();
    h.api.teacherContent.mockRejectedValueOnce(new Error('Λείπει ο τίτλος.'));
    await expect(h.controller.teacherContent(input)).rejects.toThrow('Λείπει ο τίτλος.');
    expect(h.alerts.texts).toEqual([['Orvika', 'Λείπει ο τίτλος.']]);
    expect(h.api.eclass).not.toHaveBeenCalled();
  });

  // Each row fails exactly one of the two conditions for the dialog: the student has a department
  // selected, and the teacher has the role but no selection. The last column says whether to open
  // department 1 first.
  it.each([
    ['a student', () => signedIn(), true],
    ['a teacher without a selected department', asTeacher, false],
  ])('shows no deletion dialog to %s', async (_name, start, select) => {
    const h = await start();
    if (select) await h.controller.openEclass(1);
    h.controller.deleteEclassContent('material', 4, 'Φύλλο');
    expect(h.alerts.shown).toEqual([]);
  });

  it('deletes after confirmation from the department selected when asked, then reloads', async () => {
    const h = await asTeacher();
    await h.controller.openEclass(1);
    h.controller.deleteEclassContent('material', 4, 'Φύλλο');
    const dialog = h.alerts.shown[0];
    expect(dialog.title).toBe('Διαγραφή καταχώρισης');
    expect(dialog.message).toBe('Θέλεις να διαγραφεί οριστικά «Φύλλο» από το e-class;');
    expect(dialog.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Ακύρωση', 'cancel'],
      ['Διαγραφή', 'destructive'],
    ]);
    // Moves the selection while the dialog is still open. The department was captured when the
    // dialog was built, so the deletion and the reload both go to 1, not 2.
    await h.controller.openEclass(2);
    // Without clearing, the eclass(1) call from the start of the test would satisfy the reload
    // assertion.
    h.api.eclass.mockClear();
    h.alerts.press('Διαγραφή');
    await settle();
    expect(h.api.deleteTeacherContent).toHaveBeenCalledWith(1, 'material', 4);
    expect(h.api.eclass).toHaveBeenCalledWith(1);
    expect(h.alerts.texts.at(-1)).toEqual(['E-class', 'Η καταχώριση διαγράφηκε.']);
  });

  // The cancel button has no handler, so pressing it calls nothing. A failed deletion returns
  // right after its alert, before the reload.
  it('sends nothing when the deletion is cancelled, and reloads nothing when it fails', async () => {
    const h = await asTeacher();
    await h.controller.openEclass(1);
    h.controller.deleteEclassContent('lecture', 4, 'Μάθημα');
    h.alerts.press('Ακύρωση');
    await settle();
    expect(h.api.deleteTeacherContent).not.toHaveBeenCalled();
    h.controller.deleteEclassContent('lecture', 4, 'Μάθημα');
    // An object without a message leads to the default text.
    h.api.deleteTeacherContent.mockRejectedValueOnce({});
    h.api.eclass.mockClear();
    h.alerts.press('Διαγραφή');
    await settle();
    // Deletion alerts spell the title with an ordinary hyphen, whereas load and refresh alerts use
    // a non-breaking one, so the two strings do not compare equal.
    expect(h.alerts.texts.at(-1)).toEqual(['E-class', 'Η διαγραφή απέτυχε.']);
    expect(h.api.eclass).not.toHaveBeenCalled();
  });
});

describe('refresh, grade submission and downloads', () => {
  // Only the first load reports lecture 2 as unread. The refresh after the submission fetches
  // content without unread entries but replaces only the content, so 'lecture:2' stays marked.
  it('refreshes content and dashboard, keeping the new keys', async () => {
    const h = await asTeacher();
    h.api.eclass.mockResolvedValueOnce(
      eclassContent(1, { unread: { content: [{ kind: 'lecture', source_id: 2 }] } }),
    );
    await h.controller.openEclass(1);
    h.api.dashboard.mockClear();
    await h.controller.submitEclassGrade({
      department_id: 1,
      title: 'Τεστ',
      grade_date: '2026-12-23',
      max_grade: 20,
      results: [],
    });
    expect(h.api.dashboard).toHaveBeenCalledTimes(1);
    expect(h.controller.getState().newItemKeys).toEqual(['lecture:2']);
  });

  // refreshEclass catches the dashboard failure and alerts it, so submitEclassGrade sees no error
  // and still confirms. Letting it through would make a stored submission look refused.
  it('reports a failed refresh itself, so the grade submission still succeeds', async () => {
    const h = await asTeacher();
    await h.controller.openEclass(1);
    h.api.dashboard.mockRejectedValueOnce(new Error(''));
    await expect(
      h.controller.submitEclassGrade({
        department_id: 1,
        title: 'Τ',
        grade_date: '2026-12-23',
        max_grade: 20,
        results: [],
      }),
    ).resolves.toBeUndefined();
    expect(h.alerts.texts).toEqual([
      ['E‑class', 'Δεν ήταν δυνατή η ανανέωση.'],
      ['Βαθμολογία', 'Οι βαθμοί και οι απουσίες καταχωρίστηκαν.'],
    ]);
  });

  it.each([
    ['shares the file when a share sheet exists', true, 'share'],
    ['opens the file with the system otherwise', false, 'open'],
  ] as const)('%s', async (_name, available, used) => {
    const h = await signedIn();
    h.share.available = available;
    await h.controller.downloadMaterial(5, 1, 'σημειώσεις.pdf');
    expect(h.api.downloadMaterial).toHaveBeenCalledWith(5, 1, 'σημειώσεις.pdf');
    // The URI comes from the fake download. The second argument is undefined because
    // downloadMaterial passes no MIME type on.
    expect(h.share[used]).toHaveBeenCalledWith('file:///cache/σημειώσεις.pdf', undefined);
  });

  // Download and sharing sit in one try block, so both failures end under the same title. The
  // share error has a message and is shown as it is; the null rejection gets the default text.
  it('reports a failed download or share under "Αρχείο"', async () => {
    const h = await signedIn();
    h.share.share.mockRejectedValueOnce(new Error('Δεν βρέθηκε εφαρμογή.'));
    await h.controller.downloadMaterial(5, 1, 'a.pdf');
    h.api.downloadMaterial.mockRejectedValueOnce(null);
    await h.controller.downloadMaterial(5, 1, 'a.pdf');
    expect(h.alerts.texts).toEqual([
      ['Αρχείο', 'Δεν βρέθηκε εφαρμογή.'],
      ['Αρχείο', 'Δεν ήταν δυνατή η λήψη.'],
    ]);
  });
});
