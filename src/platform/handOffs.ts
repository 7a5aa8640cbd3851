// A downloaded copy handed to the share sheet, the system's opener or the browser is the other
// side's to read until the next hand-off; then it is released, so opening files leaves at most one
// copy behind.

/** Notes a hand-off of `uri`; the copy handed off before it (when another one) is released. */
export function createHandOffs(release: (uri: string) => void): (uri: string) => void {
  let last: string | null = null;
  return (uri) => {
    if (last !== null && last !== uri) release(last);
    last = uri;
  };
}
