import { StreamController, type Stream, type Subscription } from '../core/stream';

/** States compare by value; a state type without `equals` compares by identity. */
export interface Equatable {
  equals(other: unknown): boolean;
}

export function statesEqual<S>(a: S, b: S): boolean {
  if (a === b) return true;
  if (
    a !== null &&
    typeof a === 'object' &&
    typeof (a as Partial<Equatable>).equals === 'function'
  ) {
    return (a as unknown as Equatable).equals(b);
  }
  return false;
}

/** One immutable state; listeners hear each new state that differs from the current one. */
export class Cubit<S> {
  private current: S;
  private readonly changes = new StreamController<S>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get stream(): Stream<S> {
    return this.changes.stream;
  }

  get isClosed(): boolean {
    return this.changes.isClosed;
  }

  subscribe(listener: (state: S) => void): Subscription {
    return this.changes.stream.listen(listener);
  }

  protected emit(state: S): void {
    if (this.isClosed)
      throw new Error(`Cannot emit new states after calling close (${this.constructor.name})`);
    if (statesEqual(this.current, state)) return;
    this.current = state;
    this.changes.add(state);
  }

  /** Announces the current state again, even though it did not change. */
  protected announce(): void {
    if (this.isClosed)
      throw new Error(`Cannot emit new states after calling close (${this.constructor.name})`);
    this.changes.add(this.current);
  }

  async close(): Promise<void> {
    this.changes.close();
  }
}

type EventClass<E> = abstract new (...args: never[]) => E;
type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

/** A cubit driven by events: one handler per event class; handlers may interleave at their awaits. */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers = new Map<EventClass<E>, Handler<E, S>>();

  protected on<T extends E>(
    type: abstract new (...args: never[]) => T,
    handler: Handler<T, S>,
  ): void {
    if (this.handlers.has(type)) throw new Error(`Handler for ${type.name} registered twice`);
    this.handlers.set(type, handler as Handler<E, S>);
  }

  /** Dispatches the event; the returned promise settles when its handler has finished. */
  add(event: E): Promise<void> {
    if (this.isClosed)
      throw new Error(`Cannot add new events after calling close (${this.constructor.name})`);
    const handler = this.handlers.get(event.constructor as EventClass<E>);
    if (!handler) throw new Error(`No handler registered for ${event.constructor.name}`);
    const emit = (s: S): void => {
      if (!this.isClosed) this.emit(s);
    };
    return Promise.resolve().then(() => handler(event, emit));
  }
}
