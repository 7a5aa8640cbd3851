/*
 * Renders EclassScreen with props built by the helpers at the top and checks what a user sees,
 * presses and gets scrolled to. The fixture goes through decodeEclass, so the checks cover the
 * path from the values as sent to the drawn cards and the callbacks. Later groups swap one part of
 * the props at a time: the role and permissions, the loaded department, or the focus. The scroll
 * group replaces measuring with a number of its own and drives the retries by firing layout and
 * content size events, and it runs on fake timers that are put back after each test.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import { decodeEclass } from '../../api/decoders/eclass';
import type { EclassContent, User } from '../../api/records';
import type { EclassFocus } from '../../app/state';
import { ContentSection } from './EclassScreen';
import { EclassScreen, type EclassScreenProps } from './EclassScreen';
import { fakeDeviceServices, renderWithServices } from '../../testing/fakeDevice';

// One set of fakes for the file; each test starts from their reset state.
const services = fakeDeviceServices();
/**
 * Goes through the fake services because TeacherTools, drawn for a teacher who may manage content,
 * reads them with useDeviceServices.
 */
const render = (ui: ReactElement) => renderWithServices(ui, services);

/**
 * Id 5 ties this teacher to the fixture: it is the author id of announcement 11, material 21 and
 * assignment 41, while announcement 12 belongs to author 6.
 */
const teacher: User = { id: 5, role: 'teacher', username: 'teacher1', full_name: 'Τ' };
const student: User = { id: 9, role: 'student', username: 'student1', full_name: 'Σ' };

const departments = [
  { id: 1, code: 'Α1', lesson_name: 'Φυσική' },
  { id: 2, code: 'Β2', lesson_name: 'Χημεία' },
];

/**
 * The members are unknown because the tests pass them as sent, as numbers or as text; the decoder
 * turns them into what the screen reads.
 */
type SentPermissions = { can_manage_content?: unknown; can_enter_grades?: unknown };

/**
 * Builds four entries: two announcements, one material, no lecture and one assignment. Counts and
 * indexes in the tests below depend on this number and order, so adding an entry here means
 * updating them. Announcement 11 sends its author id as the text '5'; canDeleteItem compares with
 * ===, so its delete button appears only if the decoder has made that a number.
 */
function eclass(
  permissions: SentPermissions = { can_manage_content: 1, can_enter_grades: 1 },
): EclassContent {
  return decodeEclass({
    department: { id: 1, code: 'Α1', lesson_name: 'Φυσική', teacher_name: '' },
    permissions,
    members: [{ id: 30, full_name: 'Μαρία Παπαδοπούλου' }],
    content: {
      announcements: [
        {
          id: 11,
          title: 'Διαγώνισμα κεφαλαίου 2',
          body: 'Ύλη: κεφάλαιο 2.',
          published_at: '2024-05-07 14:30:00',
          exam_date: '2024-05-20',
          author_type: 'teacher',
          author_id: '5',
        },
        {
          id: 12,
          title: 'Άλλου καθηγητή',
          body: 'Κείμενο',
          published_at: '2024-05-07 09:05:00',
          author_type: 'teacher',
          author_id: 6,
        },
      ],
      materials: [
        {
          id: 21,
          title: 'Σημειώσεις',
          original_name: 'notes.pdf',
          file_size: 2560,
          uploaded_by_type: 'teacher',
          uploaded_by_id: 5,
        },
      ],
      lectures: [],
      assignments: [
        {
          id: 41,
          title: 'Ασκήσεις',
          instructions: 'Σελ. 12',
          due_date: '',
          created_by_type: 'student',
          created_by_id: 5,
        },
      ],
    },
  });
}

/**
 * Each call makes new mocks and new content, and members of over win over the defaults. A test
 * that checks a callback must therefore keep the returned object and render from it.
 */
function props(over: Partial<EclassScreenProps> = {}): EclassScreenProps {
  return {
    departments,
    selected: 1,
    content: eclass(),
    loading: false,
    user: teacher,
    newItemKeys: [],
    focus: null,
    refreshing: false,
    onSelect: jest.fn(),
    onDownload: jest.fn(),
    onDeleteContent: jest.fn(),
    onTeacherContent: jest.fn(async () => undefined),
    onRefresh: jest.fn(),
    onPullRefresh: jest.fn(),
    onSubmitGrade: jest.fn(async () => undefined),
    ...over,
  };
}

describe('department panel', () => {
  it('shows the panel heading, the sections and each entry with its meta line', () => {
    render(<EclassScreen {...props()} />);
    expect(screen.getByText('Α1 · Φυσική')).toBeTruthy();
    expect(screen.getByText('Καθηγητής: —')).toBeTruthy();
    // 14:30 is shown on the twelve-hour clock as 02:30 μ.μ., while the test date is printed just
    // as sent. Announcement 12 has no test date, so its line ends after the time.
    expect(screen.getByText('07/05, 02:30 μ.μ. · Διαγώνισμα: 2024-05-20')).toBeTruthy();
    expect(screen.getByText('07/05, 09:05 π.μ.')).toBeTruthy();
    // 2560 bytes are 2.5 units of 1024, shown as 3 KB.
    expect(screen.getByText('notes.pdf · 3 KB')).toBeTruthy();
    expect(screen.getByText('Δεν υπάρχουν διαλέξεις.')).toBeTruthy();
    expect(screen.getByText('Χωρίς προθεσμία')).toBeTruthy();
  });

  it('downloads a file with its id, the department id and its name', () => {
    const p = props();
    render(<EclassScreen {...p} />);
    fireEvent.press(screen.getByRole('button', { name: 'Λήψη αρχείου, Σημειώσεις' }));
    expect(p.onDownload).toHaveBeenCalledWith(21, 1, 'notes.pdf');
  });

  it('selects a department chip, also the one already selected', () => {
    const p = props();
    render(<EclassScreen {...p} />);
    // The text match is on the whole string, so 'Φυσική' finds the chip and not the panel heading
    // 'Α1 · Φυσική'.
    fireEvent.press(screen.getByText('Χημεία'));
    fireEvent.press(screen.getByText('Φυσική'));
    expect(p.onSelect).toHaveBeenNthCalledWith(1, 2);
    expect(p.onSelect).toHaveBeenNthCalledWith(2, 1);
  });

  it('outlines only the entries whose keys are new', () => {
    // The key 'lecture:11' shares its number with announcement 11, which must stay plain: ids are
    // unique only together with their kind. Of the four cards one is outlined and three are not.
    render(<EclassScreen {...props({ newItemKeys: ['announcement:12', 'lecture:11'] })} />);
    expect(screen.getAllByTestId('eclass-entry-new')).toHaveLength(1);
    expect(screen.getAllByTestId('eclass-entry')).toHaveLength(3);
  });

  it('keeps the panel visible under the spinner while a department reloads', () => {
    render(<EclassScreen {...props({ loading: true })} />);
    expect(screen.getByText('Α1 · Φυσική')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
  });

  it('shows the choose card and the spinner above it while a first load runs', () => {
    // The user is still the teacher here, but without content both permissions fall back to false,
    // so no tools are drawn; with no departments there are no chips to count as buttons either.
    render(<EclassScreen {...props({ departments: [], content: null, loading: true })} />);
    expect(screen.getByText('Επίλεξε ένα τμήμα')).toBeTruthy();
    expect(screen.getByText('Τα δεδομένα του e-class θα εμφανιστούν εδώ.')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByText('Εργαλεία καθηγητή')).toBeNull();
  });
});

describe('delete and teacher tools by role and permission', () => {
  it('lets the author delete his own entries only, with the kind, id and title', () => {
    const p = props();
    render(<EclassScreen {...p} />);
    // Own announcement (id as text) and own material; not another teacher's, not a student-typed one.
    const deletes = screen.getAllByRole('button', { name: /^Διαγραφή, / });
    // Each says which entry it deletes.
    expect(deletes.map((button) => button.props.accessibilityLabel)).toEqual([
      'Διαγραφή, Διαγώνισμα κεφαλαίου 2',
      'Διαγραφή, Σημειώσεις',
    ]);
    // The buttons follow the order of SECTIONS, announcements before materials, so the first
    // deletes entry 11 and the second entry 21.
    fireEvent.press(deletes[0]);
    fireEvent.press(deletes[1]);
    expect(p.onDeleteContent).toHaveBeenNthCalledWith(
      1,
      'announcement',
      11,
      'Διαγώνισμα κεφαλαίου 2',
    );
    expect(p.onDeleteContent).toHaveBeenNthCalledWith(2, 'material', 21, 'Σημειώσεις');
  });

  // The student row takes id 5 on purpose: the author id then matches and the permissions are
  // granted, which leaves the role as the reason for the refusal. The text '1' has to count as
  // granted just like the number 1.
  it.each([
    {
      name: 'teacher with both permissions',
      user: teacher,
      perms: { can_manage_content: 1, can_enter_grades: 1 },
      deletes: 2,
      tools: true,
      grades: true,
    },
    {
      name: 'teacher with can_enter_grades alone',
      user: teacher,
      perms: { can_manage_content: 0, can_enter_grades: 1 },
      deletes: 0,
      tools: false,
      grades: true,
    },
    {
      name: 'teacher with can_manage_content alone',
      user: teacher,
      perms: { can_manage_content: '1', can_enter_grades: '' },
      deletes: 2,
      tools: true,
      grades: false,
    },
    {
      name: 'student, whatever the permissions say',
      user: { ...student, id: 5 },
      perms: { can_manage_content: 1, can_enter_grades: 1 },
      deletes: 0,
      tools: false,
      grades: false,
    },
  ])('$name', ({ user, perms, deletes, tools, grades }) => {
    render(<EclassScreen {...props({ user, content: eclass(perms) })} />);
    expect(screen.queryAllByRole('button', { name: /^Διαγραφή, / })).toHaveLength(deletes);
    expect(screen.queryByText('Εργαλεία καθηγητή') !== null).toBe(tools);
    expect(screen.queryByText('Καταχώριση βαθμών') !== null).toBe(grades);
  });
});

describe('the publication form across department loads', () => {
  // Keeps the entries of the first department and replaces the department alone, so a difference
  // in the outcome comes from the department or the permissions.
  const chemistry = (permissions: SentPermissions): EclassContent => ({
    ...eclass(permissions),
    department: { id: 2, code: 'Β2', lesson_name: 'Χημεία', teacher_name: 'Τ' },
  });

  it('keeps what was typed and publishes to the department shown at that moment', async () => {
    const p = props();
    const { rerender } = render(<EclassScreen {...p} />);
    fireEvent.changeText(screen.getByLabelText('Τίτλος'), 'Επανάληψη');
    fireEvent.changeText(screen.getByLabelText('Κείμενο'), 'Κεφάλαιο 4');
    // TeacherTools stays at the same place in the tree and has no key, so React keeps its state
    // while departmentId changes to 2. Giving it a key per department would lose the typed text
    // and break this test.
    rerender(<EclassScreen {...p} selected={2} content={chemistry({ can_manage_content: 1 })} />);
    expect(screen.getByLabelText('Τίτλος').props.value).toBe('Επανάληψη');
    // The awaited act lets the promise chain of submit finish, so the clearing of the fields and
    // the end of the spinner happen inside it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Δημοσίευση' })));
    expect(p.onTeacherContent).toHaveBeenCalledWith(
      expect.objectContaining({ department_id: 2, title: 'Επανάληψη' }),
    );
  });

  it('starts afresh after a department without the right to manage content', () => {
    const p = props();
    const { rerender } = render(<EclassScreen {...p} />);
    fireEvent.changeText(screen.getByLabelText('Τίτλος'), 'Επανάληψη');
    // Without the permission TeacherTools is unmounted and its state goes with it; the next draw
    // mounts a new form with empty fields.
    rerender(<EclassScreen {...p} selected={2} content={chemistry({ can_manage_content: 0 })} />);
    expect(screen.queryByLabelText('Τίτλος')).toBeNull();
    rerender(<EclassScreen {...p} />);
    expect(screen.getByLabelText('Τίτλος').props.value).toBe('');
  });
});

describe('scrolling to the focused entry', () => {
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  // Where the focused card sits in the scrolled content, as measuring it reports.
  let cardOffset = 0;
  // Measuring answers at once with the current cardOffset, read at the time of the call, so a test
  // may set it after rendering as long as it does so before firing the event. Fake timers hold
  // back the retry that a content size change puts on a timer. The scrollTo spy is shared by the
  // group, hence the clearing of its calls.
  beforeEach(() => {
    scrollTo.mockClear();
    jest.useFakeTimers();
    jest
      .spyOn(View.prototype, 'measureLayout')
      .mockImplementation((_relative, onSuccess) => onSuccess(0, cardOffset, 300, 80));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.mocked(View.prototype.measureLayout).mockRestore();
  });

  // The y given here does not influence the scroll: scrollToFocus ignores the event and measures
  // the card instead.
  const layout = (y: number) => ({ nativeEvent: { layout: { x: 0, y, width: 300, height: 80 } } });
  const panel = () => screen.getByTestId('eclass-panel');
  const section = () => screen.UNSAFE_getAllByType(ContentSection)[0];
  // The pattern matches outlined and plain cards alike; index 1 is announcement 12, the entry most
  // of these tests focus on.
  const card = () => screen.getAllByTestId(/eclass-entry/)[1];

  // The rows hold the lookup functions rather than elements, because the table is built before
  // anything is rendered.
  it.each([
    { order: 'card, section, panel (a first draw)', events: [card, section, panel] },
    { order: 'panel, section, card', events: [panel, section, card] },
  ])('lands the focused card 20 below the top whatever the layout order: $order', ({ events }) => {
    // 1230 less the margin of 20 gives 1210. Each of the three events scrolls again, and the last
    // call is the one compared.
    cardOffset = 1230;
    render(<EclassScreen {...props({ focus: { kind: 'announcement', source_id: 12 } })} />);
    events.forEach((target) => fireEvent(target(), 'layout', layout(60)));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 1210, animated: false });
  });

  it('never scrolls above the top', () => {
    // 5 less 20 would be -15, which has to be held at 0.
    cardOffset = 5;
    render(<EclassScreen {...props({ focus: { kind: 'announcement', source_id: 12 } })} />);
    fireEvent(card(), 'layout', layout(5));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false });
  });

  it('retries after a zero-delay timer when the content size changes', () => {
    cardOffset = 400;
    render(<EclassScreen {...props({ focus: { kind: 'announcement', source_id: 12 } })} />);
    fireEvent(screen.UNSAFE_getAllByType(ScrollView)[0], 'contentSizeChange', 300, 2000);
    // No layout event is fired in this test, so the timer is the sole cause of the scroll: nothing
    // before it runs, then 400 less 20.
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(0));
    expect(scrollTo).toHaveBeenCalledWith({ y: 380, animated: false });
  });

  // Two different exits are covered: 'lecture:99' has no registered card, so there is nothing to
  // measure, and a null focus gives an empty key, at which both the layout and the size handler
  // return early.
  it('scrolls nowhere for a focus the content does not hold, or without a focus', () => {
    cardOffset = 400;
    const { rerender } = render(
      <EclassScreen {...props({ focus: { kind: 'lecture', source_id: 99 } })} />,
    );
    [card, section, panel].forEach((target) => fireEvent(target(), 'layout', layout(60)));
    fireEvent(screen.UNSAFE_getAllByType(ScrollView)[0], 'contentSizeChange', 300, 2000);
    act(() => jest.advanceTimersByTime(0));
    rerender(<EclassScreen {...props({ focus: null })} />);
    [card, section, panel].forEach((target) => fireEvent(target(), 'layout', layout(60)));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('measures the card of the department now loaded', () => {
    const focus: EclassFocus = { kind: 'announcement', source_id: 12 };
    const { rerender } = render(<EclassScreen {...props({ focus })} />);
    const other = { ...eclass(), department: { id: 2, code: 'Β2', lesson_name: 'Χημεία' } };
    // The card's ref callback is a new function on every draw, so React calls the old one with
    // null and the new one with the card, and the key 'announcement:12' is registered again. The
    // offset is set afterwards, and 110 less 20 gives 90.
    rerender(<EclassScreen {...props({ focus, content: other })} />);
    cardOffset = 110;
    fireEvent(card(), 'layout', layout(110));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 90, animated: false });
  });
});
