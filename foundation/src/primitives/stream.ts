/** A broadcast stream: every listener sees values, errors and the close that follow its subscription. */
export interface Subscription {
  cancel(): void;
}

export interface StreamListener<T> {
  onData?: (value: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export interface Stream<T> {
  listen(onData: (value: T) => void, handlers?: Omit<StreamListener<T>, 'onData'>): Subscription;
  readonly isClosed: boolean;
}

export class StreamController<T> {
  /**
   * Keeps insertion order, so listeners are called in the order they subscribed. Each listen
   * builds a new object, so one callback subscribed twice is called twice.
   */
  private readonly listeners = new Set<StreamListener<T>>();
  private closed = false;

  readonly stream: Stream<T>;

  constructor() {
    // Inside the getter below, `this` is the stream object, so this arrow function carries the
    // controller's flag in.
    const isClosed = (): boolean => this.closed;
    this.stream = {
      listen: (onData, handlers = {}) => this.listen({ ...handlers, onData }),
      get isClosed(): boolean {
        return isClosed();
      },
    };
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add to a closed stream');
    // Loops over a copy: a listener added during delivery must wait for the next value.
    for (const l of [...this.listeners]) l.onData?.(value);
  }

  addError(error: unknown): void {
    if (this.closed) throw new Error('Cannot add to a closed stream');
    for (const l of [...this.listeners]) l.onError?.(error);
  }

  close(): void {
    if (this.closed) return;
    // The flag is set and the set emptied before any onDone runs, so a callback that calls close
    // again returns at once.
    this.closed = true;
    const ls = [...this.listeners];
    this.listeners.clear();
    for (const l of ls) l.onDone?.();
  }

  private listen(listener: StreamListener<T>): Subscription {
    if (this.closed) {
      listener.onDone?.();
      return { cancel: () => {} };
    }
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }
}

/** A stream that hands each listener `value` once, in a later microtask, and then ends. */
export function singleValueStream<T>(value: T): Stream<T> {
  return {
    isClosed: false,
    listen(onData, handlers) {
      // Each listener has a controller of its own, so one that comes after another's delivery
      // still gets the value.
      const controller = new StreamController<T>();
      const subscription = controller.stream.listen(onData, handlers);
      queueMicrotask(() => {
        controller.add(value);
        controller.close();
      });
      return subscription;
    },
  };
}
