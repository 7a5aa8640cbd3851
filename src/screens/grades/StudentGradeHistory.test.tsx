/*
 * Renders the student's history from four decoded grades and checks grouping, result texts,
 * folding, card registration and the look of new grades. The grades pass through the real decoder,
 * so ids and flags sent as text or number reach the component in the form the decoder gives them.
 * Each render gets a fresh map that follows which cards are mounted, and the folding test reads
 * that map next to the screen.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { decodeStudentGrade } from '../../api/decoders/calendar';
import type { StudentGrade } from '../../api/records';
import type { Sent } from '../../testing/appFakes';
import { decoded } from '../../testing/decoded';
import { departmentAccent, palette } from '../../ui/palette';
import { StudentGradeHistory } from './GradeHistoryPanel';

/**
 * The overrides are spread last, so an explicit null replaces a default: `grade: null` beats 18.
 * `event_id` has no default and also feeds the title, and `grade_time` is absent unless a caller
 * gives it.
 */
function grade(overrides: Sent<StudentGrade>): StudentGrade {
  return decoded(decodeStudentGrade, {
    department_id: 3,
    code: 'Α1',
    lesson_name: 'Φυσική',
    title: `Τεστ ${String(overrides.event_id)}`,
    grade_date: '2026-03-10',
    present: 1,
    grade: 18,
    max_grade: 20,
    ...overrides,
  });
}

/**
 * Grades 1 and 3 share March but stand on either side of the February one, so the list shows that
 * a month gathers records that are not adjacent. Grade 4 has no date and lands in the undated
 * groups.
 */
const grades: StudentGrade[] = [
  grade({ event_id: 1, grade_date: '2026-03-10', grade_time: '10:30:00' }),
  grade({ event_id: 2, grade_date: '2026-02-04' }),
  grade({ event_id: '3', grade_date: '2026-03-02', present: '1', grade: null }),
  grade({ event_id: 4, grade_date: null, present: 0, grade: 15 }),
];

// The card registry as the profile screen keeps it.
function fakeRegistry() {
  // React calls a ref with null when its view unmounts, and that null is what removes the entry.
  // The map's keys are therefore the cards now on screen, in the order they were registered.
  const cards = new Map<number, unknown>();
  const register = jest.fn((id: number, card: unknown) => {
    if (card) cards.set(id, card);
    else cards.delete(id);
  });
  return { cards, register };
}

function renderHistory(newGradeIds: number[] = []) {
  const registry = fakeRegistry();
  render(
    <StudentGradeHistory
      grades={grades}
      newGradeIds={newGradeIds}
      onRegisterEventRef={registry.register}
    />,
  );
  return registry;
}

describe('the student grade history', () => {
  it('shows months and days in the order of the list, all open at first', () => {
    renderHistory();
    // A header reads as its title and counter, from the texts it shows.
    const headers = screen.getAllByRole('button').map((b) =>
      within(b)
        .getAllByText(/\p{L}/u)
        .map((t) => t.props.children)
        .join(', '),
    );
    // Three month headers and four day headers. The letter filter above drops the bare fold sign,
    // which would otherwise join each header's text.
    expect(headers).toEqual([
      'Μάρτιος 2026, 2 βαθμολογίες',
      'Τρίτη 10/03/2026, 1 διαγωνίσματα',
      'Δευτέρα 02/03/2026, 1 διαγωνίσματα',
      'Φεβρουάριος 2026, 1 βαθμολογίες',
      'Τετάρτη 04/02/2026, 1 διαγωνίσματα',
      'Χωρίς μήνα, 1 βαθμολογίες',
      'Χωρίς ημερομηνία, 1 διαγωνίσματα',
    ]);
    expect(screen.getAllByText('−', { includeHiddenElements: true })).toHaveLength(7);
    expect(screen.getByText('2026-03-10 · 10:30')).toBeTruthy();
  });

  it.each([
    { id: 1, value: '18 / 20' },
    { id: '3', value: '— / 20' },
    { id: 4, value: 'Απουσία' },
  ])('reads the result of grade $id as "$value"', ({ id, value }) => {
    // Grade 4 carries a 15 but was sent with `present: 0`, so the absence wins over the number.
    // Grade 3 was present without a mark, hence the dash.
    renderHistory();
    expect(within(screen.getByTestId(`grade-card-${id}`)).getByText(value)).toBeTruthy();
  });

  it('hides a month on the first tap and unregisters its cards, keeping the day flags', () => {
    const { cards } = renderHistory();
    fireEvent.press(screen.getByText('Δευτέρα 02/03/2026'));
    expect(screen.queryByTestId('grade-card-3')).toBeNull();

    fireEvent.press(screen.getByText('Μάρτιος 2026'));
    expect(screen.queryByTestId('grade-card-1')).toBeNull();
    // One "+" remains, on March itself: its day headers, the folded 02/03 among them, are not
    // drawn while the month is hidden.
    expect(screen.getAllByText('+', { includeHiddenElements: true })).toHaveLength(1);
    expect([...cards.keys()].sort()).toEqual([2, 4]);

    fireEvent.press(screen.getByText('Μάρτιος 2026'));
    expect(screen.getByTestId('grade-card-1')).toBeTruthy();
    expect(screen.queryByTestId('grade-card-3')).toBeNull();
  });

  it('registers each drawn card under its numeric event id', () => {
    const { cards } = renderHistory();
    // Drawing order, not list order: March brings 1 and 3 before February's 2. The key 3 is a
    // number although that id was sent as the text '3'.
    expect([...cards.keys()]).toEqual([1, 3, 2, 4]);
  });

  it('outlines a grade whose event id is new and gives the others their department stripe', () => {
    // The new id is the number 3 and the match is strict, so this also depends on the text id
    // having been decoded to a number.
    renderHistory([3]);
    expect(screen.getByTestId('grade-card-3')).toHaveStyle({
      borderWidth: 2,
      borderColor: palette.orange,
    });
    expect(screen.getByTestId('grade-card-1')).toHaveStyle({ borderWidth: 1 });
    const stripeOf = (id: string) => screen.getByTestId(`grade-stripe-${id}`);
    expect(stripeOf('3')).toHaveStyle({ backgroundColor: palette.orange });
    expect(stripeOf('1')).toHaveStyle({ backgroundColor: departmentAccent(3) });
  });

  it('says so when there are no grades', () => {
    render(<StudentGradeHistory grades={[]} newGradeIds={[]} onRegisterEventRef={jest.fn()} />);
    expect(screen.getByText('Δεν έχουν καταχωριστεί ακόμη βαθμοί.')).toBeTruthy();
  });
});
