/**
 * Numbers the refetches of one live query. Answers can come back out of order (each request may
 * take its own connection); one older than a list already delivered would put stale rows on screen
 * with no later change to mend them.
 */
export class ReadOrder {
  private sent = 0;
  private newestDelivered = 0;

  /** The number of a read about to be sent. */
  send(): number {
    return ++this.sent;
  }

  /** Whether a later read's answer has been delivered, making this one's stale. */
  isStale(read: number): boolean {
    return read < this.newestDelivered;
  }

  /** True when the answer to `read` is to be delivered (it is not stale), and notes it. */
  deliver(read: number): boolean {
    if (this.isStale(read)) return false;
    this.newestDelivered = read;
    return true;
  }
}
