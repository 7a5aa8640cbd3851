// react-native-web's View without its list of the responder system's handlers, which the web
// build leaves out (./useResponderEvents.js): the same element, attributes and style.
import { forwardRef, useContext } from 'react';
import createElement from 'react-native-web/dist/exports/createElement';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import pick from 'react-native-web/dist/modules/pick';
import { getLocaleDirection, useLocaleContext } from 'react-native-web/dist/modules/useLocale';

import { addLinkAttributes, forwardedPropsWith, useHostRef } from './hostView';

/**
 * pick drops whatever is not listed here, so onLayout and hrefAttrs never become attributes and
 * the component reads them from props itself.
 */
const FORWARDED = forwardedPropsWith('href', 'lang', 'onScroll', 'onWheel', 'pointerEvents');

const View = forwardRef((props, forwardedRef) => {
  const hasTextAncestor = useContext(TextAncestorContext);
  const { direction: contextDirection } = useLocaleContext();
  const domProps = pick(props, FORWARDED);
  // An explicit dir wins, then the direction of lang: lang 'ar' gives 'rtl', while lang 'ar' with
  // dir 'ltr' stays 'ltr'. With neither prop it is null.
  const direction = props.dir || (props.lang != null ? getLocaleDirection(props.lang) : null);
  domProps.dir = direction;
  // Later entries win, so a caller's own display overrides both the base flex and the inline-flex
  // that a View inside a Text gets.
  domProps.style = [styles.view$raw, hasTextAncestor && styles.inline, props.style];
  if (props.href != null) addLinkAttributes(domProps, props.hrefAttrs);
  domProps.ref = useHostRef(props, domProps, forwardedRef);
  // The surrounding locale's direction goes to the style resolver but not to domProps.dir, so an
  // inherited direction steers the styles without writing a dir attribute.
  return createElement(props.href != null ? 'a' : 'div', domProps, {
    writingDirection: direction || contextDirection,
  });
});
View.displayName = 'View';

const styles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  inline: { display: 'inline-flex' },
});

export default View;
