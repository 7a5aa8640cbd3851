// The one controller of the running app, built with the real client and device services.

import { api } from '../api';
import { alerts } from '../platform/alerts';
import { appActivity } from '../platform/appActivity';
import { deviceIdentity } from '../platform/device';
import { share } from '../platform/share';
import { timers } from '../platform/timers';
import { AppController } from './controller';

export const controller = new AppController({
  api,
  alerts,
  share,
  device: deviceIdentity,
  timers,
  activity: appActivity,
});
