/** What both variants of the no-connection view are given. */
export type NoConnectionProps = {
  /** Why the stored sign-in could not be restored, as the failure words it. */
  message: string;
  /** A retry is running: the button spins and ignores presses. */
  retrying: boolean;
  onRetry: () => void;
  onSignOut: () => void;
};
