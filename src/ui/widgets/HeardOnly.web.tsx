import { readerOnly } from '../accessibility';

/**
 * A text for screen readers only: part of the control's name in the page, taking no room. A span of
 * the page's own, so layout checks that look at drawn texts pass it by.
 */
export function HeardOnly({ text }: { text: string }) {
  return <span style={readerOnly}>{text}</span>;
}
