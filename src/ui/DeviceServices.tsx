import { createContext, useContext, type ReactNode } from 'react';

import type { AlertService, DatePickerService, DocumentPickerService } from '../platform/types';

/** The device services that screens use, handed down by the frame (fakes in screen tests). */
export type DeviceServices = {
  readonly alerts: AlertService;
  readonly documentPicker: DocumentPickerService;
  readonly datePicker: DatePickerService;
};

const DeviceServicesContext = createContext<DeviceServices | null>(null);

/** Makes `services` available to every screen below. */
export function DeviceServicesProvider({
  services,
  children,
}: {
  services: DeviceServices;
  children: ReactNode;
}) {
  return (
    <DeviceServicesContext.Provider value={services}>{children}</DeviceServicesContext.Provider>
  );
}

/** The device services handed down by the nearest provider. */
export function useDeviceServices(): DeviceServices {
  const services = useContext(DeviceServicesContext);
  // A screen drawn outside the frame is a wiring fault, not a state to draw around.
  if (!services) throw new Error('useDeviceServices: no DeviceServicesProvider above this screen');
  return services;
}
