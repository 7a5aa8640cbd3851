export type StatusBarGroundProps = {
  tone: 'light' | 'dark';
  color: string;
};

/** A browser page has no status bar of its own to style or paint under. */
export function StatusBarGround(_props: StatusBarGroundProps) {
  return null;
}
