/*
 * Exercises the whole profile screen through what a user sees and presses, with fake device
 * services in place of the alert and the document picker. Small builders produce a user, a
 * dashboard and a full set of props, and each test overrides just the part it is about. Saving is
 * observed through the onSaveProfile callback, whose promise the tests resolve, reject or hold
 * open to look at the states in between. Where layout or delays matter, the view prototypes are
 * spied on and the clock is faked, and both must be restored afterwards so they do not leak into
 * later tests.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, View } from 'react-native';

import { decodeDepartment, decodeUser } from '../../api/decoders/account';
import { decodeCalendar, decodeGradeEvent, decodeStudentGrade } from '../../api/decoders/calendar';
import type { DashboardState, ScheduleEntry, StudentGrade, User } from '../../api/records';
import { ProfileScreen, type ProfileScreenProps } from './ProfileScreen';
import { fakeDeviceServices, renderWithServices } from '../../testing/fakeDevice';
import { decoded } from '../../testing/decoded';
import { deferred } from '../../testing/deferred';

// One set of fakes for the file; each test starts from their reset state.
const services = fakeDeviceServices();
/**
 * Wraps the library's render so that each screen gets the same service fakes the tests inspect
 * below.
 */
const render = (ui: ReactElement) => renderWithServices(ui, services);

const alert = services.alerts.alert;
const pick = services.documentPicker.pick;

/**
 * The gaps are deliberate and of different kinds: an empty string, a null, a blank string, and two
 * fields (tax_id and iban) that are absent. Tests below count on these exact gaps.
 */
const teacher: User = decodeUser({
  id: 11,
  role: 'teacher',
  username: 'teacher1',
  full_name: 'Ελένη Καραγιάννη',
  email: 'eleni@orvika.gr',
  specialty: 'Φυσικός',
  phone: '2101234567',
  secondary_phone: '',
  address: null,
  notes: '   ',
});

const student: User = { id: 21, role: 'student', username: 'student1', full_name: 'Μαρία Π.' };

/**
 * Codes count from Τ1 and weekdays run 1 to 7 and then start over, so the eighth entry is Τ8 on
 * weekday 1. All entries share the same hours, which lets a test count rows by their time text.
 */
function schedule(count: number): ScheduleEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    code: `Τ${i + 1}`,
    lesson_name: 'Μαθηματικά',
    weekday: (i % 7) + 1,
    start_time: '17:00:00',
    end_time: '18:30:00',
  }));
}

/**
 * The first department's unread count arrives as the string '3' and goes through the decoder; the
 * second has neither an unread count nor a teacher name. Overrides are merged one level deep, so
 * passing a calendar replaces the whole calendar, grade history included.
 */
function dashboard(user: User, overrides: Partial<DashboardState> = {}): DashboardState {
  return {
    user,
    departments: [
      decoded(decodeDepartment, {
        id: 3,
        code: 'Α1',
        lesson_name: 'Φυσική',
        teacher_name: 'Ελένη Καραγιάννη',
        unread_count: '3',
      }),
      { id: 4, code: 'Β', lesson_name: 'Χημεία', teacher_name: '' },
    ],
    calendar: { schedule: schedule(2), grades: [], grade_history: [] },
    new: { total: 5, messages: 2, grades: 1, announcements: 1, files: 1, grade_event_ids: [] },
    ...overrides,
  };
}

/**
 * Creates new mock callbacks on each call, so a test that wants to inspect one must pass its own
 * through the overrides. A rerender with fresh props therefore also changes the callbacks'
 * identity.
 */
function props(user: User, overrides: Partial<ProfileScreenProps> = {}): ProfileScreenProps {
  return {
    user,
    dashboard: dashboard(user),
    onOpenEclass: jest.fn(),
    editingGrade: null,
    onEditGrade: jest.fn(),
    onDeleteGrade: jest.fn(),
    onSaveGrade: jest.fn(async () => undefined),
    onCancelGrade: jest.fn(),
    newGradeIds: [],
    gradeFocusId: null,
    refreshing: false,
    onRefresh: jest.fn(),
    onSaveProfile: jest.fn(async () => undefined),
    ...overrides,
  };
}

beforeEach(() => {
  // Reset, not just cleared: this also removes the outcome a previous test gave the picker, which
  // would otherwise carry over because the fakes are shared.
  alert.mockReset();
  pick.mockReset();
});

describe('the header and the lists', () => {
  it('shows the role, name and e-mail, or the user name without an e-mail', () => {
    const view = render(<ProfileScreen {...props(teacher)} />);
    expect(screen.getByText('ORVIKA · ΚΑΘΗΓΗΤΗΣ')).toBeTruthy();
    // The e-mail is the subtitle and one of the details (which may wrap after its "@").
    expect(screen.getAllByText(/^eleni@\u200b?orvika\.gr$/)).toHaveLength(2);
    // The student has no e-mail, so the header has to fall back to the user name.
    view.rerender(<ProfileScreen {...props(student)} />);
    expect(screen.getByText('ORVIKA · ΜΑΘΗΤΗΣ')).toBeTruthy();
    expect(screen.getByText('student1')).toBeTruthy();
  });

  it('shows the counters of the new summary', () => {
    render(<ProfileScreen {...props(student)} />);
    // Each card is one stop for a screen reader, which reads its figure and label together.
    const figureBeside = (label: string) => {
      // Climbs from the label to the nearest ancestor marked accessible, which is the card, and
      // reads the first text there made up of digits alone. It gives null when no such ancestor
      // exists, so a card that lost its grouping fails the comparison.
      let node = screen.getByText(label).parent;
      while (node && !node.props.accessible) node = node.parent;
      return node ? within(node).getAllByText(/^\d+$/)[0].props.children : null;
    };
    expect(figureBeside('Νέα συνολικά')).toBe(5);
    expect(figureBeside('Αδιάβαστα μηνύματα')).toBe(2);
    expect(figureBeside('Νέα αρχεία')).toBe(1);
  });

  // Both roles get the same two departments. The student sees one badge, because the second
  // department has no count; the teacher sees none, although the first department has three
  // unread.
  it.each([
    { role: 'student', user: student, badges: ['3'] },
    { role: 'teacher', user: teacher, badges: [] },
  ])('draws department rows with badges for a $role', ({ user, badges }) => {
    const onOpenEclass = jest.fn();
    render(<ProfileScreen {...props(user, { onOpenEclass })} />);
    const row = screen.getByRole('button', { name: 'Β · Χημεία' });
    // The monogram is drawn but not read: the row's title already says the code.
    expect(within(row).getByText('Β', { includeHiddenElements: true })).toBeTruthy();
    // The default query skips hidden elements, so finding nothing here, after the query above
    // found the letter, proves that it is drawn but hidden from assistive technology.
    expect(within(row).queryByText('Β')).toBeNull();
    expect(within(row).getByText('Καθηγητής: —')).toBeTruthy();
    expect(
      screen.queryAllByTestId('badge').map((b) => within(b).getByText(/\d+/).props.children),
    ).toEqual(badges);
    fireEvent.press(screen.getByRole('button', { name: 'Α1 · Φυσική' }));
    expect(onOpenEclass).toHaveBeenCalledWith(3);
  });

  it('draws a department and a schedule entry whose code and lesson are missing', () => {
    // Decoding a record with just an id gives empty strings for code and lesson name, so the title
    // is reduced to its separator.
    const bare = decoded(decodeDepartment, { id: 9 });
    const calendar = decodeCalendar({ schedule: [{ id: 1, weekday: 2, start_time: '17:00:00' }] });
    render(
      <ProfileScreen
        {...props(student, {
          dashboard: dashboard(student, { departments: [bare], calendar }),
        })}
      />,
    );
    expect(screen.getByRole('button', { name: ' · ' })).toBeTruthy();
    expect(screen.getByText('Τρίτη')).toBeTruthy();
    // The missing end time leaves the dash with nothing after it; the row is still drawn.
    expect(screen.getByText('17:00 – ')).toBeTruthy();
  });

  it('lists only the first eight schedule rows', () => {
    const user = student;
    render(
      <ProfileScreen
        {...props(user, {
          dashboard: dashboard(user, { calendar: { schedule: schedule(10), grades: [] } }),
        })}
      />,
    );
    expect(screen.getByText('Τ8 · Μαθηματικά')).toBeTruthy();
    expect(screen.queryByText('Τ9 · Μαθηματικά')).toBeNull();
    // Counts the rows themselves, since each of the ten entries has the same hours: eight matches
    // mean that the last two were cut.
    expect(screen.getAllByText('17:00 – 18:30')).toHaveLength(8);
  });

  it('says so when there are no departments and no schedule', () => {
    render(
      <ProfileScreen
        {...props(student, {
          dashboard: dashboard(student, { departments: [], calendar: { schedule: [] } }),
        })}
      />,
    );
    expect(screen.getByText('Δεν υπάρχουν ενεργά τμήματα.')).toBeTruthy();
    expect(screen.getByText('Δεν έχει καταχωριστεί πρόγραμμα.')).toBeTruthy();
    // The grades list has its own empty message, shown because this calendar carries no grades
    // either.
    expect(screen.getByText('Δεν έχουν καταχωριστεί ακόμη βαθμοί.')).toBeTruthy();
  });
});

describe("a teacher's profile", () => {
  it('shows "—" for empty details, and the same values in the edit form', () => {
    render(<ProfileScreen {...props(teacher)} />);
    // Five of the nine details are empty: the second phone, address, tax number, IBAN and the
    // notes, which hold only spaces.
    expect(screen.getAllByText('—')).toHaveLength(5);
    fireEvent.press(screen.getByText('Επεξεργασία'));
    expect(screen.getByLabelText('Ονοματεπώνυμο').props.value).toBe('Ελένη Καραγιάννη');
    expect(screen.getByLabelText('Διεύθυνση').props.value).toBe('');
    // The form keeps the raw spaces that the list shows as "—", so opening the editor does not
    // alter the stored value.
    expect(screen.getByLabelText('Βιογραφικό').props.value).toBe('   ');
  });

  it('saves all nine fields without a photo and without a progress bar', async () => {
    const onSaveProfile = jest.fn(async () => undefined);
    render(<ProfileScreen {...props(teacher, { onSaveProfile })} />);
    fireEvent.press(screen.getByText('Επεξεργασία'));
    fireEvent.changeText(screen.getByLabelText('Τηλέφωνο'), '6900000000');
    // The async act waits for the save promise to settle and for the state updates that follow it,
    // so the expectations below see the finished save.
    await act(async () => fireEvent.press(screen.getByText('Αποθήκευση αλλαγών')));

    expect(onSaveProfile).toHaveBeenCalledTimes(1);
    const [fields, photo, progress] = onSaveProfile.mock.calls[0] as unknown[];
    // Comparing JSON text checks the order of the keys as well as their values, which toEqual
    // would ignore. The null address and the absent tax_id and iban are all sent as empty strings,
    // while the blank notes go out unchanged.
    expect(JSON.stringify(fields)).toBe(
      JSON.stringify({
        full_name: 'Ελένη Καραγιάννη',
        specialty: 'Φυσικός',
        phone: '6900000000',
        secondary_phone: '',
        email: 'eleni@orvika.gr',
        address: '',
        tax_id: '',
        iban: '',
        notes: '   ',
      }),
    );
    expect(photo).toBeNull();
    // Without a photo there is nothing to upload, so no progress callback is passed and no bar
    // appears.
    expect(progress).toBeUndefined();
    expect(screen.queryByText(/Φόρτωση φωτογραφίας/)).toBeNull();
    // The controller tells the user; the screen adds nothing.
    expect(alert).not.toHaveBeenCalled();
    // The edit button exists only in the list view, so finding it shows that a successful save
    // closed the form.
    expect(screen.getByText('Επεξεργασία')).toBeTruthy();
  });

  it('leaves out a missing name', async () => {
    const nameless = { ...teacher, full_name: undefined } as unknown as User;
    const onSaveProfile = jest.fn(async () => undefined);
    render(<ProfileScreen {...props(nameless, { onSaveProfile })} />);
    fireEvent.press(screen.getByText('Επεξεργασία'));
    await act(async () => fireEvent.press(screen.getByText('Αποθήκευση αλλαγών')));
    // The name normally comes first among the fields, so "specialty" in first place means that
    // full_name was omitted and not sent as an empty string.
    expect(Object.keys((onSaveProfile.mock.calls[0] as unknown[])[0] as object)[0]).toBe(
      'specialty',
    );
  });

  it('keeps the form, the typed values and the photo after a failed save', async () => {
    pick.mockResolvedValue({ uri: 'file:///cache/me.png', name: 'me.png', mimeType: 'image/png' });
    // Rejects as a broken connection would. The screen has to absorb the rejection and stay in
    // edit mode, so that the user can try again without retyping.
    const onSaveProfile = jest.fn(async () => {
      throw new Error('Η σύνδεση διακόπηκε.');
    });
    render(<ProfileScreen {...props(teacher, { onSaveProfile })} />);
    fireEvent.press(screen.getByText('Επεξεργασία'));
    fireEvent.changeText(screen.getByLabelText('ΑΦΜ'), '123456789');
    await act(async () =>
      fireEvent.press(screen.getByText('Αλλαγή φωτογραφίας προφίλ (προαιρετικά)')),
    );
    await act(async () => fireEvent.press(screen.getByText('Αποθήκευση αλλαγών')));

    // The controller tells the user; the screen adds nothing.
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByLabelText('ΑΦΜ').props.value).toBe('123456789');
    expect(screen.getByText('Επιλεγμένη φωτογραφία: me.png')).toBeTruthy();
  });

  it('restores the user\'s values and drops the photo on "Ακύρωση"', async () => {
    pick.mockResolvedValue({ uri: 'file:///cache/me.png', name: 'me.png', mimeType: 'image/png' });
    render(<ProfileScreen {...props(teacher)} />);
    fireEvent.press(screen.getByText('Επεξεργασία'));
    fireEvent.changeText(screen.getByLabelText('Ειδικότητα'), 'Χημικός');
    await act(async () =>
      fireEvent.press(screen.getByText('Αλλαγή φωτογραφίας προφίλ (προαιρετικά)')),
    );
    fireEvent.press(screen.getByText('Ακύρωση'));
    // Opening the form again is what proves the cancel: the specialty typed before must be gone,
    // and the photo prompt must be back in place of the file name.
    fireEvent.press(screen.getByText('Επεξεργασία'));
    expect(screen.getByLabelText('Ειδικότητα').props.value).toBe('Φυσικός');
    expect(screen.getByText('Αλλαγή φωτογραφίας προφίλ (προαιρετικά)')).toBeTruthy();
  });

  it('refills the form when the user changes, even in the middle of an edit', () => {
    const view = render(<ProfileScreen {...props(teacher)} />);
    fireEvent.press(screen.getByText('Επεξεργασία'));
    fireEvent.changeText(screen.getByLabelText('Τηλέφωνο'), 'typed');
    // A new object with equal values must not reset the form; otherwise a refresh that brought the
    // same user would wipe out what is being typed.
    view.rerender(<ProfileScreen {...props({ ...teacher })} />);
    expect(screen.getByLabelText('Τηλέφωνο').props.value).toBe('typed');
    view.rerender(<ProfileScreen {...props({ ...teacher, iban: 'GR16 0110' })} />);
    // A changed IBAN refills the whole form, so the typed phone number is replaced as well, and
    // not just the field that differs.
    expect(screen.getByLabelText('Τηλέφωνο').props.value).toBe('2101234567');
    expect(screen.getByLabelText('IBAN').props.value).toBe('GR16 0110');
  });
});

describe('editing a graded test from the card', () => {
  // Shared by two tests that differ in id and title alone, so a form that kept its old state would
  // be caught by the title.
  const base = {
    department_id: 3,
    code: 'Α1',
    lesson_name: 'Φυσική',
    grade_date: '2026-12-01',
    max_grade: 20,
    results: [{ student_id: 7, full_name: 'Μαρία', present: 1, grade: 12 }],
  };
  const first = decoded(decodeGradeEvent, { ...base, event_id: 1, title: 'Πρώτο' });
  const second = decoded(decodeGradeEvent, { ...base, event_id: 2, title: 'Δεύτερο' });

  it('starts the form afresh from each test put into edit', () => {
    const view = render(<ProfileScreen {...props(teacher, { editingGrade: first })} />);
    fireEvent.changeText(screen.getByLabelText('Τίτλος διαγωνίσματος'), 'αλλαγμένο');
    // Switches straight from one test to the other without closing the form in between, the case
    // where edited text could carry over.
    view.rerender(<ProfileScreen {...props(teacher, { editingGrade: second })} />);
    expect(screen.getByLabelText('Τίτλος διαγωνίσματος').props.value).toBe('Δεύτερο');
    view.rerender(<ProfileScreen {...props(teacher, { editingGrade: null })} />);
    expect(screen.queryByText('Επεξεργασία βαθμολογίας')).toBeNull();
  });

  it('scrolls the form into view once it is laid out, for each test put into edit', () => {
    // The test renderer does no real layout, so the position is supplied here: the form starts
    // 1500 units down the content.
    jest
      .spyOn(View.prototype, 'measureLayout')
      .mockImplementation((_relative, onSuccess) => onSuccess(0, 1500, 360, 400));
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    const layout = { nativeEvent: { layout: { x: 0, y: 1500, width: 360, height: 400 } } };
    try {
      const view = render(<ProfileScreen {...props(teacher, { editingGrade: first })} />);
      fireEvent(screen.getByTestId('grade-edit-form'), 'layout', layout);
      // 1500 less the margin of 24 kept above the form gives 1476.
      expect(scrollTo).toHaveBeenLastCalledWith({ y: 1476, animated: true });
      // The form growing or moving later leaves the user's scrolling alone.
      scrollTo.mockClear();
      fireEvent(screen.getByTestId('grade-edit-form'), 'layout', layout);
      expect(scrollTo).not.toHaveBeenCalled();
      // The second test opens a form of its own, which may scroll once again; the calls were
      // cleared above, so exactly one is expected.
      view.rerender(<ProfileScreen {...props(teacher, { editingGrade: second })} />);
      fireEvent(screen.getByTestId('grade-edit-form'), 'layout', layout);
      expect(scrollTo).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails; otherwise the patched view prototypes would stay in
      // place for the tests that follow.
      jest.restoreAllMocks();
    }
  });
});

describe("a student's photo", () => {
  // The bar's removal waits on a timer, which the tests move forward by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('offers saving once a photo is chosen, shows the upload and removes the bar 900 ms later', async () => {
    pick.mockResolvedValue({ uri: 'file:///cache/x' });
    // Keeps the save pending until the test resolves it, so that the busy state and the progress
    // in between can be checked.
    const upload = deferred();
    let report: (percentage: number) => void = () => undefined;
    const onSaveProfile = jest.fn(
      (_fields: unknown, _photo: unknown, onProgress?: (p: number) => void) => {
        // Keeps the screen's own progress callback, so that the test can report percentages as an
        // upload would.
        report = onProgress ?? report;
        return upload.promise;
      },
    );
    render(<ProfileScreen {...props(student, { onSaveProfile })} />);
    expect(screen.getByText('Η φωτογραφία μου')).toBeTruthy();
    // A student has nothing to save until a photo is chosen, so the button is absent and not
    // merely disabled.
    expect(screen.queryByText('Αποθήκευση αλλαγών')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('Επιλογή φωτογραφίας προφίλ')));
    expect(pick).toHaveBeenCalledWith(['image/jpeg', 'image/png', 'image/webp']);
    // The picker returned just a uri, so the name falls back to a fixed one, and the type sent
    // below falls back to image/jpeg.
    expect(screen.getByText('Επιλεγμένη φωτογραφία: orvika-profile-image')).toBeTruthy();

    fireEvent.press(screen.getByText('Αποθήκευση αλλαγών'));
    // A student's save carries an empty set of fields along with the photo, and a progress
    // callback because there is something to upload.
    expect(onSaveProfile).toHaveBeenCalledWith(
      {},
      { uri: 'file:///cache/x', name: 'orvika-profile-image', mimeType: 'image/jpeg' },
      expect.any(Function),
    );
    // The bar appears at 0% before any progress has been reported.
    expect(screen.getByText('Φόρτωση φωτογραφίας… 0%')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Αποθήκευση…' })).toBeDisabled();
    act(() => report(42));
    expect(screen.getByText('Φόρτωση φωτογραφίας… 42%')).toBeTruthy();

    await act(async () => upload.resolve());
    // The last report was 42, so the 100% comes from the save succeeding and not from the progress
    // callback.
    expect(screen.getByText('Φόρτωση φωτογραφίας… 100%')).toBeTruthy();
    expect(screen.queryByText('Αποθήκευση αλλαγών')).toBeNull();
    // The controller tells the user; the screen adds nothing.
    expect(alert).not.toHaveBeenCalled();

    // Stops one millisecond short, so that this step and the next pin the delay to exactly 900 ms.
    act(() => jest.advanceTimersByTime(899));
    expect(screen.getByText('Φόρτωση φωτογραφίας… 100%')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(/Φόρτωση φωτογραφίας/)).toBeNull();
  });

  it('removes the bar 900 ms after a failure too, keeping the photo', async () => {
    pick.mockResolvedValue({ uri: 'file:///cache/y.webp', name: 'y.webp', mimeType: 'image/webp' });
    const onSaveProfile = jest.fn(async () => {
      throw new Error('');
    });
    render(<ProfileScreen {...props(student, { onSaveProfile })} />);
    await act(async () => fireEvent.press(screen.getByText('Επιλογή φωτογραφίας προφίλ')));
    await act(async () => fireEvent.press(screen.getByText('Αποθήκευση αλλαγών')));
    // The controller tells the user; the screen adds nothing.
    expect(alert).not.toHaveBeenCalled();
    // No progress was reported before the failure, so the bar still stands at 0% and is not raised
    // to 100% as after a success.
    expect(screen.getByText('Φόρτωση φωτογραφίας… 0%')).toBeTruthy();
    act(() => jest.advanceTimersByTime(900));
    expect(screen.queryByText(/Φόρτωση φωτογραφίας/)).toBeNull();
    // The photo remains chosen after the bar is gone, so the user can retry without picking it
    // again.
    expect(screen.getByText('Επιλεγμένη φωτογραφία: y.webp')).toBeTruthy();
  });

  // Each outcome is a function called inside the test, because beforeEach resets the picker and
  // would remove one set up any earlier. A cancel is silent; a failure that has no message of its
  // own gets the general text.
  it.each([
    { name: 'a cancel', outcome: () => pick.mockResolvedValue(null), message: null },
    {
      name: 'a failing picker',
      outcome: () => pick.mockRejectedValue(new Error('')),
      message: 'Δεν ήταν δυνατή η επιλογή φωτογραφίας.',
    },
  ])('changes nothing after $name', async ({ outcome, message }) => {
    outcome();
    render(<ProfileScreen {...props(student)} />);
    await act(async () => fireEvent.press(screen.getByText('Επιλογή φωτογραφίας προφίλ')));
    expect(screen.getByText('Επιλογή φωτογραφίας προφίλ')).toBeTruthy();
    if (message) expect(alert).toHaveBeenCalledWith('Προφίλ', message);
    else expect(alert).not.toHaveBeenCalled();
  });
});

describe('scrolling to a grade', () => {
  // The two grades fall on different days, 5 and 6 December 2026, and so land in separate date
  // groups; the last test hides one of them.
  const grades: StudentGrade[] = [5, 6].map((id) =>
    decoded(decodeStudentGrade, {
      event_id: id,
      department_id: 3,
      code: 'Α1',
      lesson_name: 'Φυσική',
      title: `Τεστ ${id}`,
      grade_date: `2026-12-0${id}`,
      present: 1,
      grade: 15,
      max_grade: 20,
    }),
  );
  // One card lies closer to the top than the 24-unit margin and the other far below it, which
  // covers both the clamped and the ordinary scroll.
  const positions: Record<string, number> = { 'grade-card-5': 10, 'grade-card-6': 900 };

  let scrollTo: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // A regular function, not an arrow, because it needs `this`: the measured view's testID
    // selects its position, and views without an entry report 0.
    jest.spyOn(View.prototype, 'measureLayout').mockImplementation(function (
      this: View,
      _relative,
      onSuccess,
    ) {
      const testID = (this.props as { testID?: string }).testID ?? '';
      onSuccess(0, positions[testID] ?? 0, 100, 100);
    });
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    scrollTo.mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
    // The spies sit on shared prototypes, so they are removed after each test.
    jest.restoreAllMocks();
  });

  // Passes the focus id on the first render, as when the screen is opened for a particular grade.
  function renderFocused(gradeFocusId: number) {
    const user = student;
    return render(
      <ProfileScreen
        {...props(user, {
          gradeFocusId,
          dashboard: dashboard(user, { calendar: { schedule: [], grades } }),
        })}
      />,
    );
  }

  // For grade 6, 900 − 24 = 876. For grade 5, 10 − 24 = −14, which is raised to 0. Checking at 79
  // ms and again at 80 ms fixes the delay exactly.
  it.each([
    { id: 6, y: 876 },
    { id: 5, y: 0 },
  ])('brings grade $id to 24 units below the top after 80 ms, never above 0', ({ id, y }) => {
    renderFocused(id);
    act(() => jest.advanceTimersByTime(79));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollTo).toHaveBeenCalledWith({ y, animated: false });
  });

  it('does not scroll to a grade whose group is hidden', () => {
    renderFocused(6);
    // Pressing the day's heading folds the group before the 80 ms are over, so grade 6 is no
    // longer on display when the scroll would be due.
    fireEvent.press(screen.getByText('Κυριακή 06/12/2026'));
    act(() => jest.advanceTimersByTime(80));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
