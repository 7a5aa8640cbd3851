/*
 * Draws controls that offer a choice and reads the `accessibilityState` prop each one ends up
 * with. Every case checks a chosen control and an unchosen one together, so a control that always
 * reports the same state fails. The table covers tabs and buttons found by role and name; the last
 * test covers calendar days and the grade groups that open and close.
 */
import { render, screen } from '@testing-library/react-native';

import { gradeGroupHeaders, twoDays, twoDepartments } from '../testing/choiceFixtures';
import { renderWithServices } from '../testing/fakeDevice';
import { TabButton } from '../frame/FrameParts';
import { DepartmentStrip } from '../ui/widgets/ScreenFrame';
import { MonthGrid } from './calendar/CalendarScreen';
import { TeacherTools } from './eclass/EclassScreen';

// TalkBack reads the state from `accessibilityState`; the aria attributes beside it serve the page.
describe('control state on Android', () => {
  // `draw` is a function so that rendering happens inside the running test, not while the table is
  // built. Its result is ignored because the queries go through `screen`.
  it.each<{ what: string; draw: () => unknown; role: 'tab' | 'button'; on: string; off: string }>([
    {
      what: 'the shown tab',
      draw: () =>
        render(
          <>
            <TabButton label="Καρτέλα" iconImage={{ uri: 'a.png' }} active onPress={jest.fn()} />
            <TabButton
              label="E‑class"
              iconImage={{ uri: 'b.png' }}
              active={false}
              onPress={jest.fn()}
            />
          </>,
        ),
      role: 'tab',
      on: 'Καρτέλα',
      off: 'E‑class',
    },
    {
      what: 'the chosen department chip',
      draw: () =>
        render(
          <DepartmentStrip departments={twoDepartments} selectedId={2} onSelect={jest.fn()} />,
        ),
      role: 'button',
      on: 'Β2',
      off: 'Α1',
    },
    {
      what: 'the chosen publish kind',
      // Nothing is pressed here, so this row also pins the announcement as the kind chosen at
      // first.
      draw: () => renderWithServices(<TeacherTools departmentId={4} onSubmit={jest.fn()} />),
      role: 'button',
      on: 'Ανακοίνωση',
      off: 'Διάλεξη',
    },
  ])('marks $what as selected', ({ draw, role, on, off }) => {
    draw();
    // `toMatchObject` lets the state carry further keys, such as `disabled`, without failing.
    expect(screen.getByRole(role, { name: on }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByRole(role, { name: off }).props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  it('marks the chosen calendar day as selected and a grade group as expanded or not', () => {
    render(<MonthGrid days={twoDays} blanks={0} selectedDate="2026-03-03" onSelect={jest.fn()} />);
    expect(screen.getByTestId('calendar-day-2026-03-03').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('calendar-day-2026-03-02').props.accessibilityState).toMatchObject({
      selected: false,
    });
    // From this second render on, `screen` queries the grade groups and no longer the grid. The
    // patterns match only the start of the name, since the header's text goes on after the month.
    render(gradeGroupHeaders());
    expect(screen.getByRole('button', { name: /^Μάρτιος/ }).props.accessibilityState).toMatchObject(
      {
        expanded: true,
      },
    );
    expect(
      screen.getByRole('button', { name: /^Απρίλιος/ }).props.accessibilityState,
    ).toMatchObject({ expanded: false });
  });
});
