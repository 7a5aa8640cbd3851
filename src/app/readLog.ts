import type { Notification } from '../api/records';

type ReadEntry = { readonly seq: number; readonly matches: (entry: Notification) => boolean };

/**
 * Remembers what was read locally while list requests are in flight, so that an answer to a request
 * sent before the read does not bring the read entry back; the next request shows the server's state.
 */
export class ReadLog {
  private seq = 0;
  private entries: ReadEntry[] = [];
  private readonly open: number[] = [];

  /** Marks a list request going out; pass the mark to `keep` and `end`. */
  begin(): number {
    this.open.push(this.seq);
    return this.seq;
  }

  end(mark: number): void {
    const at = this.open.indexOf(mark);
    if (at >= 0) this.open.splice(at, 1);
    const oldest = this.open.length ? Math.min(...this.open) : this.seq;
    this.entries = this.entries.filter((entry) => entry.seq > oldest);
  }

  record(matches: (entry: Notification) => boolean): void {
    this.seq += 1;
    if (this.open.length) this.entries.push({ seq: this.seq, matches });
  }

  /** The entries of a list answered for the request marked `mark`, without those read since. */
  keep(items: Notification[], mark: number): Notification[] {
    const later = this.entries.filter((entry) => entry.seq > mark);
    if (!later.length) return items;
    return items.filter((item) => !later.some((entry) => entry.matches(item)));
  }

  clear(): void {
    this.entries = [];
  }
}
