// react-native-web's own export, which React Native's types do not know; only `.web` files call it.
import type { ReactElement } from 'react';

declare module 'react-native' {
  /** A page element of the given tag, taking the library's style and accessibility props. */
  export function unstable_createElement(tag: string, props: object): ReactElement;
}
