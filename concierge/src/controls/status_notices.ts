import { Cubit } from 'tavrin_core/state';

/** What a status note says and whether it tells of something done or of a failure. */
export interface StatusNote {
  /** New for every note, so a note that repeats the last one's text is told again. */
  readonly id: number;
  readonly text: string;
  readonly failed: boolean;
}

/** How long a note stays before it goes by itself. */
const STATUS_NOTE_MS = 4000;

/**
 * Short notes that tell what the screen just did ("Saved", "Could not cancel"); the newest
 * replaces the one shown, and each goes by itself after a while. One lives as long as the app, so
 * a note outlives the screen that wrote it (the deleted account's note shows on the sign-in screen).
 */
export class StatusNotices extends Cubit<StatusNote | undefined> {
  private shown = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly showMs = STATUS_NOTE_MS) {
    super(undefined);
  }

  /** Tells that something happened. */
  done(text: string): void {
    this.show(text, false);
  }

  /** Tells that something the user asked for failed. */
  failed(text: string): void {
    this.show(text, true);
  }

  dismiss(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.emitIfOpen(undefined);
  }

  override async close(): Promise<void> {
    clearTimeout(this.timer);
    await super.close();
  }

  private show(text: string, failed: boolean): void {
    clearTimeout(this.timer);
    this.emitIfOpen({ id: ++this.shown, text, failed });
    this.timer = setTimeout(() => this.dismiss(), this.showMs);
  }
}
