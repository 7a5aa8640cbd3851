// What the web build's View and Text share: the props they hand on, their refs and their links.
// Neither takes the responder system's handlers, so there is no list of them to keep apart:
// only the props named here reach the page.
import { useRef } from 'react';
import useElementLayout from 'react-native-web/dist/modules/useElementLayout';
import useMergeRefs from 'react-native-web/dist/modules/useMergeRefs';
import usePlatformMethods from 'react-native-web/dist/modules/usePlatformMethods';

import * as forwarded from './forwardedProps';
import useResponderEvents from './useResponderEvents';

/** Every prop a View or Text hands on, and the few of `extra` that only one of them does. */
export function forwardedPropsWith(...extra) {
  return {
    ...forwarded.defaultProps,
    ...forwarded.accessibilityProps,
    ...forwarded.clickProps,
    ...forwarded.focusProps,
    ...forwarded.keyboardProps,
    ...forwarded.mouseProps,
    ...forwarded.touchProps,
    ...forwarded.styleProps,
    ...Object.fromEntries(extra.map((name) => [name, true])),
  };
}

/** The ref of a drawn view: its layout reports, its measuring methods and the caller's own ref. */
export function useHostRef(props, domProps, forwardedRef) {
  useResponderEvents(null, props);
  const hostRef = useRef(null);
  useElementLayout(hostRef, props.onLayout);
  return useMergeRefs(hostRef, usePlatformMethods(domProps), forwardedRef);
}

/** A link's download, rel and target, with a target's leading "_" as browsers want it. */
export function addLinkAttributes(domProps, hrefAttrs) {
  if (hrefAttrs == null) return;
  const { download, rel, target } = hrefAttrs;
  if (download != null) domProps.download = download;
  if (rel != null) domProps.rel = rel;
  if (typeof target === 'string') {
    domProps.target = target.charAt(0) !== '_' ? `_${target}` : target;
  }
}
