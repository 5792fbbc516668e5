/*
 * Subscribes on construction and files values, errors and completion in public fields, which stay
 * readable after cancel.
 */
import type { Stream, Subscription } from '../primitives/stream';

/** Records what a stream delivers, for tests to wait on. */
export class StreamProbe<T> {
  readonly values: T[] = [];
  readonly errors: unknown[] = [];
  done = false;
  private readonly subscription: Subscription;

  constructor(stream: Stream<T>) {
    // The void operator drops the count that push returns, so the callback gives nothing back to
    // the stream.
    this.subscription = stream.listen((value) => void this.values.push(value), {
      onError: (error) => void this.errors.push(error),
      onDone: () => (this.done = true),
    });
  }

  cancel(): void {
    this.subscription.cancel();
  }
}
