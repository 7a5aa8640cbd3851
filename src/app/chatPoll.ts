// The open chat's poll, beside the notification poll: it runs while the messages screen shows a
// department's chat, the app is in the foreground and the server answers.

import { pollNewer } from './chat';
import { Poll } from './poll';
import type { ControllerContext } from './services';
import type { AppState } from './state';

export const CHAT_POLL_PERIOD_MS = 3000;

/** Asks for newer messages every 3000 ms; a changed list or another chat re-arms the full period. */
export class ChatPoll {
  private readonly poll: Poll;
  /** Showings of the messages screen not yet ended (a screen drawn twice over counts twice). */
  private showings = 0;

  constructor(private readonly ctx: ControllerContext) {
    this.poll = new Poll({
      timers: ctx.services.timers,
      periodMs: () => CHAT_POLL_PERIOD_MS,
      wanted: () => this.wanted(ctx.getState()),
      tick: () => pollNewer(ctx),
      // Back in the foreground it waits a full period before its tick.
      onForeground: 'waitPeriod',
      foreground: ctx.services.activity.isActive(),
    });
  }

  /**
   * Paused while refused or without a connection, until the first answer; already from the first
   * poll without an answer (its own or the notification poll's), so a phone losing its signal asks
   * no more than that one.
   */
  private wanted(state: AppState): boolean {
    const { session } = state;
    return (
      this.showings > 0 &&
      state.chatDepartment !== null &&
      session.phase === 'signedIn' &&
      session.missedPolls === 0
    );
  }

  stop(): void {
    this.poll.stop();
  }

  /** Runs the poll while it is wanted; `rearm` starts it again with a full period. */
  sync(rearm: boolean): void {
    this.poll.sync(rearm);
  }

  /** The messages screen is drawn; the returned call ends this showing. */
  show(): () => void {
    this.showings += 1;
    this.poll.sync(true);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.showings -= 1;
      this.poll.sync(false);
    };
  }

  setForeground(active: boolean): void {
    this.poll.setForeground(active);
  }
}

/** Whether a change re-arms the chat poll: another chat, or a changed list of its messages. */
export function rearmsChatPoll(before: AppState, after: AppState): boolean {
  return (
    before.chatDepartment?.id !== after.chatDepartment?.id || before.chat.items !== after.chat.items
  );
}
