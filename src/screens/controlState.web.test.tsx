/*
 * Draws the same kinds of control into a real DOM and reads their ARIA attributes. Each case finds
 * one control that is on and one that is off by the name a reader would hear, or by test id, then
 * compares the attribute that suits its role. The last test clicks a control to show that the
 * attributes follow a change of state.
 */
import type { ReactElement } from 'react';
import { act } from 'react';

import { gradeGroupHeaders, twoDays, twoDepartments } from '../testing/choiceFixtures';
import { fakeDeviceServices } from '../testing/fakeDevice';
import { setUpDomTestRoot } from '../testing/domTestRoot';
import { DeviceServicesProvider } from '../ui/DeviceServices';
import { TabButton } from '../frame/FrameParts';
import { DepartmentStrip } from '../ui/widgets/ScreenFrame';
import { MonthGrid } from './calendar/CalendarScreen';
import { TeacherTools } from './eclass/EclassScreen';

const root = setUpDomTestRoot();

/** What a reader takes for the element's name: its label, else its texts that are not hidden. */
function heardName(element: HTMLElement): string {
  // Compared with null, so an empty label still counts as the name and the texts are not read.
  const label = element.getAttribute('aria-label');
  if (label !== null) return label;
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let name = '';
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // Texts are joined with no space between them, so a header's "Μάρτιος 2026" and "2 βαθμοί"
    // come out as "Μάρτιος 20262 βαθμοί", the form the table below has to use.
    if (!node.parentElement?.closest('[aria-hidden="true"]')) name += node.textContent ?? '';
  }
  return name;
}

/** The control a reader calls `name` (or drawn with that test id). */
function control(name: string): HTMLElement {
  // Only elements with an explicit `role` are searched and the whole name must match. The first in
  // document order wins, so names have to be unique within what a test draws.
  const found = Array.from(root.container().querySelectorAll<HTMLElement>('[role]')).find(
    (element) => heardName(element) === name || element.dataset.testid === name,
  );
  if (!found) throw new Error(`no control ${name}`);
  return found;
}

// react-native-web drops `accessibilityState`: without these the page says nothing of the state.
describe('control state in the page', () => {
  // The attribute differs by role: a tab uses `aria-selected`, a button that stays chosen
  // `aria-pressed`, and a header that opens `aria-expanded`.
  it.each<{ what: string; ui: ReactElement; on: string; off: string; attribute: string }>([
    {
      what: 'the shown tab',
      ui: (
        <div role="tablist">
          <TabButton label="Καρτέλα" iconImage={{ uri: 'a.png' }} active onPress={jest.fn()} />
          <TabButton
            label="E‑class"
            iconImage={{ uri: 'b.png' }}
            active={false}
            onPress={jest.fn()}
          />
        </div>
      ),
      on: 'Καρτέλα',
      off: 'E‑class',
      attribute: 'aria-selected',
    },
    {
      what: 'the chosen department chip',
      ui: <DepartmentStrip departments={twoDepartments} selectedId={2} onSelect={jest.fn()} />,
      on: 'Β2',
      off: 'Α1',
      attribute: 'aria-pressed',
    },
    {
      what: 'the chosen publish kind',
      ui: (
        <DeviceServicesProvider services={fakeDeviceServices()}>
          <TeacherTools departmentId={4} onSubmit={jest.fn()} />
        </DeviceServicesProvider>
      ),
      on: 'Ανακοίνωση',
      off: 'Διάλεξη',
      attribute: 'aria-pressed',
    },
    {
      what: 'the chosen calendar day',
      ui: <MonthGrid days={twoDays} blanks={0} selectedDate="2026-03-03" onSelect={jest.fn()} />,
      on: 'calendar-day-2026-03-03',
      off: 'calendar-day-2026-03-02',
      attribute: 'aria-pressed',
    },
    {
      what: 'the open grade group',
      ui: gradeGroupHeaders(),
      on: 'Μάρτιος 20262 βαθμοί',
      off: 'Απρίλιος 20261 βαθμός',
      attribute: 'aria-expanded',
    },
  ])('says which is $what', ({ ui, on, off, attribute }) => {
    root.render(ui);
    expect(control(on).getAttribute(attribute)).toBe('true');
    // The off control must say "false" outright; a missing attribute reads as null and fails.
    expect(control(off).getAttribute(attribute)).toBe('false');
  });

  it('follows the choice when it changes', () => {
    root.render(
      <DeviceServicesProvider services={fakeDeviceServices()}>
        <TeacherTools departmentId={4} onSubmit={jest.fn()} />
      </DeviceServicesProvider>,
    );
    // `act` applies the state update before the checks run. Both controls are looked up again
    // afterwards, so the checks read the page as it stands after the click.
    act(() => control('Διάλεξη').click());
    expect(control('Διάλεξη').getAttribute('aria-pressed')).toBe('true');
    expect(control('Ανακοίνωση').getAttribute('aria-pressed')).toBe('false');
  });
});
