// react-native-web's Text without its list of the responder system's handlers, which the web
// build leaves out (./useResponderEvents.js): the same element, attributes and style.
import { createElement as h, forwardRef, useCallback, useContext } from 'react';
import createElement from 'react-native-web/dist/exports/createElement';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import pick from 'react-native-web/dist/modules/pick';
import { getLocaleDirection, useLocaleContext } from 'react-native-web/dist/modules/useLocale';

import { addLinkAttributes, forwardedPropsWith, useHostRef } from './hostView';

const FORWARDED = forwardedPropsWith('href', 'lang', 'pointerEvents');

/**
 * Renders a block for an outermost text and an inline span for one nested in another text; the
 * context tells which case applies. Props are first narrowed to the forwarded names, then the
 * computed attributes are written over them.
 */
const Text = forwardRef((props, forwardedRef) => {
  const { numberOfLines, onClick, onPress, selectable } = props;
  const hasTextAncestor = useContext(TextAncestorContext);
  const { direction: contextDirection } = useLocaleContext();
  // onClick wins when both handlers are given. Only the onPress path stops the event, so a
  // pressable text inside another pressable does not press both; an onClick handler decides that
  // for itself.
  const handleClick = useCallback(
    (event) => {
      if (onClick != null) {
        onClick(event);
      } else if (onPress != null) {
        event.stopPropagation();
        onPress(event);
      }
    },
    [onClick, onPress],
  );
  const domProps = pick(props, FORWARDED);
  // An explicit dir beats the direction of lang. With neither, a nested text gets null and so
  // follows the text around it.
  const direction = props.dir || (props.lang != null ? getLocaleDirection(props.lang) : null);
  // 'auto' lets the browser find the writing direction of a text that does not say it.
  domProps.dir = hasTextAncestor ? direction : (direction ?? 'auto');
  if (onClick || onPress) domProps.onClick = handleClick;
  // One line and several lines are cut in different ways: 1 uses nowrap with an ellipsis, 3 uses a
  // line clamp of 3, and 0 or no number sets no limit.
  const clamped = numberOfLines != null && numberOfLines > 1;
  // Later entries win: the caller's style can override the base and the line limits, but not the
  // selectable and pressable styles after it.
  domProps.style = [
    clamped && { WebkitLineClamp: numberOfLines },
    hasTextAncestor === true ? styles.textHasAncestor$raw : styles.text$raw,
    numberOfLines === 1 && styles.textOneLine,
    clamped && styles.textMultiLine,
    props.style,
    selectable === true && styles.selectable,
    selectable === false && styles.notSelectable,
    onPress && styles.pressable,
  ];
  if (props.href != null) addLinkAttributes(domProps, props.hrefAttrs);
  domProps.ref = useHostRef(props, domProps, forwardedRef);
  const element = createElement(
    props.href != null ? 'a' : hasTextAncestor ? 'span' : 'div',
    domProps,
    {
      writingDirection: direction || contextDirection,
    },
  );
  // Only the outermost text provides the context, since nested ones already have it above them.
  return hasTextAncestor ? element : h(TextAncestorContext.Provider, { value: true }, element);
});
Text.displayName = 'Text';

const textStyle = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};

/**
 * A nested text repeats the base style but inherits colour, font, alignment and white space, so a
 * word inside a heading keeps the heading's look.
 */
const styles = StyleSheet.create({
  text$raw: textStyle,
  textHasAncestor$raw: {
    ...textStyle,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  notSelectable: { userSelect: 'none' },
  selectable: { userSelect: 'text' },
  pressable: { cursor: 'pointer' },
});

export default Text;
