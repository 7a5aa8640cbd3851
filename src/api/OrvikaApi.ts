// The one client of the school's server, as the application sees it: the `ServerApi` operations,
// each an action of one area (./actions) over the shared transport.

import type { ServerApi } from './contract';
import { chatActions } from './actions/chat';
import { eclassActions } from './actions/eclass';
import { profileActions } from './actions/profile';
import { sessionActions } from './actions/session';
import type { Transport } from './transport';

export function createOrvikaApi(transport: Transport): ServerApi {
  return {
    ...sessionActions(transport),
    ...chatActions(transport),
    ...eclassActions(transport),
    ...profileActions(transport),
  };
}
