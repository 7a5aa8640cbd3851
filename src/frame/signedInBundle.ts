// Everything the signed-in app needs beyond the login screen, as one module: on web it is one
// bundle fetched at start-up, so nothing is shared between later bundles and drawn into the first.

import { emulateFontScale } from '../ui/fontScale';

export { controller } from '../app/instance';
export { ApplicationInfoScreen } from '../screens/about/ApplicationInfoScreen';
export { MainFrame } from './MainFrame';
export { AlertHost } from '../ui/AlertHost';

// Before any of the bundle's texts is drawn: the login screen and the splash before it draw no
// react-native text, so its font-scale patch need not weigh on the first bundle.
emulateFontScale();
