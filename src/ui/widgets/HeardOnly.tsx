/**
 * A text for screen readers only. Phones give the control an accessibility label with it instead,
 * so nothing is drawn here.
 */
export function HeardOnly(_props: { text: string }) {
  return null;
}
