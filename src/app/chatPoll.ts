// The open chat's poll, beside the notification poll: it runs while the messages screen shows a
// department's chat and the app is in the foreground.

import { pollNewer } from './chat';
import { RepeatingTimer } from './poll';
import type { ControllerContext } from './services';
import type { AppState } from './state';

export const CHAT_POLL_PERIOD_MS = 3000;

/** Asks for newer messages every 3000 ms; a changed list or another chat re-arms the full period. */
export class ChatPoll {
  private readonly timer: RepeatingTimer;
  private foreground: boolean;
  /** Showings of the messages screen not yet ended (a screen drawn twice over counts twice). */
  private showings = 0;

  constructor(private readonly ctx: ControllerContext) {
    this.foreground = ctx.services.activity.isActive();
    this.timer = new RepeatingTimer(ctx.services.timers, CHAT_POLL_PERIOD_MS, () => {
      void pollNewer(ctx);
    });
  }

  private wanted(state: AppState): boolean {
    return this.showings > 0 && this.foreground && state.chatDepartment !== null;
  }

  stop(): void {
    this.timer.stop();
  }

  /** Runs the poll while it is wanted; `rearm` starts it again with a full period. */
  sync(state: AppState, rearm: boolean): void {
    this.timer.sync(this.wanted(state), rearm);
  }

  /** The messages screen is drawn; the returned call ends this showing. */
  show(): () => void {
    this.showings += 1;
    this.sync(this.ctx.getState(), true);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.showings -= 1;
      this.sync(this.ctx.getState(), false);
    };
  }

  /** Pauses in the background; back in the foreground it waits a full period before its tick. */
  setForeground(active: boolean): void {
    if (active === this.foreground) return;
    this.foreground = active;
    this.sync(this.ctx.getState(), true);
  }
}

/** Whether a change re-arms the chat poll: another chat, or a changed list of its messages. */
export function rearmsChatPoll(before: AppState, after: AppState): boolean {
  return (
    before.chatDepartment?.id !== after.chatDepartment?.id || before.chat.items !== after.chat.items
  );
}
