/*
 * Checks how grade records are grouped by department, month and day, how the open or closed state
 * of a group is kept, and how titles are capitalised. Group keys are built from the outer level
 * inwards, and the open state is a map from such a key to a flag, so the exact key texts matter to
 * both.
 */
import {
  capitalizeWords,
  groupGrades,
  isGroupOpen,
  NO_DAY,
  NO_MONTH,
  toggleGroup,
  type GroupedRecord,
} from './GradeHistoryPanel';

type Row = GroupedRecord & { readonly title: string };

function row(title: string, department_id: number, grade_date?: string | null): Row {
  return { title, department_id, code: `Κ${department_id}`, lesson_name: 'Φυσική', grade_date };
}

/**
 * Reduces the groups to keys, counts and titles, so that a failed comparison shows order and
 * nesting only.
 */
function shape(rows: readonly Row[]) {
  return groupGrades(rows).map((d) => ({
    department: d.departmentId,
    months: d.months.map((m) => ({
      key: m.key,
      count: m.count,
      days: m.days.map((day) => [day.key, day.records.map((r) => r.title)]),
    })),
  }));
}

describe('grouping grades', () => {
  it('keeps the order of first appearance at every level, without sorting', () => {
    // Row "e" returns to the day of "a" after other groups were opened. It must join that first
    // day, giving March a count of 3, and not start a new group.
    const rows = [
      row('a', 3, '2026-03-10'),
      row('b', 3, '2026-02-04'),
      row('c', 1, '2026-01-09'),
      row('d', 3, '2026-03-02'),
      row('e', 3, '2026-03-10'),
    ];
    expect(shape(rows)).toEqual([
      {
        department: 3,
        months: [
          {
            key: '3:2026-03',
            count: 3,
            days: [
              ['3:2026-03:2026-03-10', ['a', 'e']],
              ['3:2026-03:2026-03-02', ['d']],
            ],
          },
          { key: '3:2026-02', count: 1, days: [['3:2026-02:2026-02-04', ['b']]] },
        ],
      },
      {
        department: 1,
        months: [{ key: '1:2026-01', count: 1, days: [['1:2026-01:2026-01-09', ['c']]] }],
      },
    ]);
  });

  // Undefined, null and the empty string all count as no date.
  it.each([{ date: undefined }, { date: null }, { date: '' }])(
    'puts a grade with date $date under the no-month and no-date groups',
    ({ date }) => {
      const [department] = groupGrades([row('x', 2, date)]);
      expect(department.months[0].month).toBe(NO_MONTH);
      expect(department.months[0].days[0]).toMatchObject({
        day: NO_DAY,
        key: `2:${NO_MONTH}:${NO_DAY}`,
      });
    },
  );

  it('takes the heading of a department from its first record', () => {
    const [department] = groupGrades([
      { ...row('a', 4, '2026-01-01'), code: 'Β2', lesson_name: 'Χημεία' },
      { ...row('b', 4, '2026-01-02'), code: 'Χ', lesson_name: 'Άλλο' },
    ]);
    expect([department.code, department.lessonName]).toEqual(['Β2', 'Χημεία']);
  });
});

describe('open and closed groups', () => {
  it.each([
    { view: 'student', byDefault: true },
    { view: 'teacher', byDefault: false },
  ])('in the $view view a first tap flips the default', ({ byDefault }) => {
    // The map starts empty, so the first tap stores the opposite of the default. The second stores
    // the default itself as a flag, and other keys keep following the default.
    const after = toggleGroup({}, '3:2026-03', byDefault);
    expect(isGroupOpen(after, '3:2026-03', byDefault)).toBe(!byDefault);
    expect(isGroupOpen(after, '3:2026-02', byDefault)).toBe(byDefault);
    expect(isGroupOpen(toggleGroup(after, '3:2026-03', byDefault), '3:2026-03', byDefault)).toBe(
      byDefault,
    );
  });
});

describe('capitalizing titles', () => {
  // The double space must survive: only the whitespace character right before a letter is matched,
  // and it is put back unchanged.
  it.each([
    ['δεκέμβριος 2026', 'Δεκέμβριος 2026'],
    ['τρίτη 07/05/2024', 'Τρίτη 07/05/2024'],
    ['άνοιξη  έρχεται', 'Άνοιξη  Έρχεται'],
    ['', ''],
  ])('%s reads %s', (input, output) => {
    expect(capitalizeWords(input)).toBe(output);
  });
});
