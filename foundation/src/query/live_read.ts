/** A live read's end: the action that stops it, run at most once. */
export abstract class LiveRead {
  private disposeAction: (() => Promise<void>) | undefined;

  constructor(dispose: (() => Promise<void>) | undefined) {
    this.disposeAction = dispose;
  }

  /** Runs the dispose action once; later calls do nothing. */
  async dispose(): Promise<void> {
    const action = this.disposeAction;
    this.disposeAction = undefined;
    await action?.();
  }
}
