// Native builds keep the whole app in one bytecode bundle: the frame is there at once.
export { ApplicationInfoScreen as SignedInAbout } from '../screens/about/ApplicationInfoScreen';
export { MainFrame as SignedInFrame } from './MainFrame';

/** Nothing to fetch ahead on native. */
export function prefetchSignedInFrame(): void {}
