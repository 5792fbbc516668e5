/**
 * The window between a live query's first read and its channel joining. A change committed there
 * sends no event, so a read sent before the join may miss it; one sent after the join cannot.
 * Tells when a refetch is needed, and asks for at most one per cause.
 */
export class JoinWindow {
  private phase: 'before' | 'reading' | 'read' = 'before';
  private missed = false;

  constructor(private readonly refetch: () => void) {}

  /** The first read is being sent. */
  reading(): void {
    this.phase = 'reading';
  }

  /** The first read has answered; refetches once if something happened while it was out. */
  read(): void {
    this.phase = 'read';
    if (!this.missed) return;
    this.missed = false;
    this.refetch();
  }

  /** A change arrived, or the channel joined: rows read before it may be out of date. */
  mayHaveChanged(): void {
    if (this.phase === 'before') return; // the first read has not been sent: it will see it
    if (this.phase === 'reading') this.missed = true;
    else this.refetch();
  }
}
