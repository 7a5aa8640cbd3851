// No view of the web build takes part in the touch responder system (presses go through
// Pressable's own events, scrolling is the browser's), so it is left out. A responder handler
// reaching a view would silently do nothing: that is a fault to be told at once.
const HANDLERS = [
  'onMoveShouldSetResponder',
  'onMoveShouldSetResponderCapture',
  'onScrollShouldSetResponder',
  'onScrollShouldSetResponderCapture',
  'onSelectionChangeShouldSetResponder',
  'onSelectionChangeShouldSetResponderCapture',
  'onStartShouldSetResponder',
  'onStartShouldSetResponderCapture',
];

export default function useResponderEvents(_hostRef, config) {
  if (config && HANDLERS.some((name) => config[name] != null)) {
    throw new Error('The web build leaves the responder system out; use Pressable instead.');
  }
}
