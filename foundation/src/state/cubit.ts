import { StreamController, type Stream, type Subscription } from '../primitives/stream';

/** States compare by value; a state type without `equals` compares by identity. */
export interface Equatable {
  equals(other: unknown): boolean;
}

export function statesEqual<S>(a: S, b: S): boolean {
  return a === b || (isEquatable(a) && a.equals(b));
}

function isEquatable(value: unknown): value is Equatable {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as Partial<Equatable>).equals === 'function'
  );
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
    this.assertOpen();
    if (statesEqual(this.current, state)) return;
    this.current = state;
    this.changes.add(state);
  }

  /** For work that may finish after `close`: its result is dropped then instead of throwing. */
  protected emitIfOpen(state: S): void {
    if (!this.isClosed) this.emit(state);
  }

  /** Announces the current state again, even though it did not change. */
  protected announce(): void {
    this.assertOpen();
    this.changes.add(this.current);
  }

  async close(): Promise<void> {
    this.changes.close();
  }

  private assertOpen(): void {
    if (this.isClosed)
      throw new Error(`Cannot emit new states after calling close (${this.constructor.name})`);
  }
}

type EventClass<E> = abstract new (...args: never[]) => E;
type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

/** A cubit driven by events: one handler per event class; handlers may interleave at their awaits. */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers = new Map<EventClass<E>, Handler<E, S>>();

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.has(type)) throw new Error(`Handler for ${type.name} registered twice`);
    this.handlers.set(type, handler as Handler<E, S>);
  }

  /** Dispatches the event; the returned promise settles when its handler has finished. */
  add(event: E): Promise<void> {
    if (this.isClosed)
      throw new Error(`Cannot add new events after calling close (${this.constructor.name})`);
    const handler = this.handlers.get(event.constructor as EventClass<E>);
    if (!handler) throw new Error(`No handler registered for ${event.constructor.name}`);
    return Promise.resolve().then(() => handler(event, (s) => this.emitIfOpen(s)));
  }
}
