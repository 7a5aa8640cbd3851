import { alerts } from '../platform/alerts';
import { appActivity } from '../platform/appActivity';
import { datePicker } from '../platform/datePicker';
import { documentPicker } from '../platform/documentPicker';
import type { DeviceServices } from '../ui/DeviceServices';

/** The device's own services, handed to the screens by the frame. */
export const deviceServices: DeviceServices = { alerts, documentPicker, datePicker, appActivity };
