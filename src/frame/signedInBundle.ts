// Everything the signed-in app needs beyond the login screen, as one module: on web it is one
// bundle fetched at start-up, so nothing is shared between later bundles and drawn into the first.

export { controller } from '../app/instance';
export { ApplicationInfoScreen } from '../screens/about/ApplicationInfoScreen';
export { MainFrame } from './MainFrame';
export { NoConnection } from './NoConnection';
export { AlertHost } from '../ui/AlertHost';
