// Fakes of the device services that screens take from the frame, and a render that hands them
// down, so screen tests script the alerts and pickers without module mocks.

import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type { PickerAsset } from '../platform/types';
import { DeviceServicesProvider, type DeviceServices } from '../ui/DeviceServices';

export type FakeDeviceServices = DeviceServices & {
  readonly alerts: { alert: jest.Mock<void, [string, string?, unknown?]> };
  readonly documentPicker: {
    pick: jest.Mock<Promise<PickerAsset | null>, [types: readonly string[]]>;
  };
  readonly datePicker: { pickDate: jest.Mock<Promise<Date | null>, [Date]> };
};

/** Services that record their calls; the pickers answer "cancelled" until a test says otherwise. */
export function fakeDeviceServices(): FakeDeviceServices {
  return {
    alerts: { alert: jest.fn() },
    documentPicker: { pick: jest.fn(async (_types: readonly string[]) => null) },
    datePicker: { pickDate: jest.fn(async (_initial: Date) => null) },
  };
}

/** Renders `ui` below a provider of `services`; re-renders keep the provider. */
export function renderWithServices(
  ui: ReactElement,
  services: DeviceServices = fakeDeviceServices(),
  options: Omit<RenderOptions, 'wrapper'> = {},
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <DeviceServicesProvider services={services}>{children}</DeviceServicesProvider>
  );
  return render(ui, { ...options, wrapper });
}
