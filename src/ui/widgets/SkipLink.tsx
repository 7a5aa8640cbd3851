/** A keyboard's short way to the tab bar; phones move by touch and TalkBack, so none is drawn. */
export function SkipLink(_props: { label: string }) {
  return null;
}
