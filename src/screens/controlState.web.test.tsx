import type { ReactElement } from 'react';
import { act } from 'react';

import type { Department } from '../api/records';
import { fakeDeviceServices } from '../testing/fakeDevice';
import { setUpDomTestRoot } from '../testing/domTestRoot';
import { DeviceServicesProvider } from '../ui/DeviceServices';
import { TabButton } from '../ui/widgets';
import { DepartmentStrip } from '../ui/widgets/DepartmentStrip';
import { TeacherTools } from './eclass/TeacherTools';

const root = setUpDomTestRoot();

const departments = [
  { id: 1, code: 'Α1', lesson_name: 'Φυσική' },
  { id: 2, code: 'Β2', lesson_name: 'Χημεία' },
] as Department[];

/** The page's elements that a screen reader takes for controls, with `name` as their text. */
function control(name: string): HTMLElement {
  const found = Array.from(root.container().querySelectorAll<HTMLElement>('[role]')).find(
    (element) => (element.getAttribute('aria-label') ?? element.textContent) === name,
  );
  if (!found) throw new Error(`no control ${name}`);
  return found;
}

// react-native-web drops `accessibilityState`: without these the page says nothing of the state.
describe('control state in the page', () => {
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
      ui: <DepartmentStrip departments={departments} selectedId={2} onSelect={jest.fn()} />,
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
  ])('says which is $what', ({ ui, on, off, attribute }) => {
    root.render(ui);
    expect(control(on).getAttribute(attribute)).toBe('true');
    expect(control(off).getAttribute(attribute)).toBe('false');
  });

  it('follows the choice when it changes', () => {
    root.render(
      <DeviceServicesProvider services={fakeDeviceServices()}>
        <TeacherTools departmentId={4} onSubmit={jest.fn()} />
      </DeviceServicesProvider>,
    );
    act(() => control('Διάλεξη').click());
    expect(control('Διάλεξη').getAttribute('aria-pressed')).toBe('true');
    expect(control('Ανακοίνωση').getAttribute('aria-pressed')).toBe('false');
  });
});
