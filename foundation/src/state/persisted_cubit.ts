import { Logger } from '../monitoring/logger';
import type { KeyValueStore, StoredObject } from '../platform/key_value_store';
import { Cubit, statesEqual } from './cubit';

/** How a controller's state is kept in the store. */
export interface StoredForm<S> {
  readonly key: string;
  /** May fail; a failure keeps the initial state. */
  decode(stored: StoredObject): S;
  /** Nothing means: leave the stored entry as it is. */
  encode(state: S): StoredObject | undefined;
  same?(a: S, b: S): boolean;
}

/**
 * A controller whose state is restored from the store when it is created and written back on
 * every change. The first value set after creation is always announced, even an equal one.
 */
export abstract class PersistedCubit<S> extends Cubit<S> {
  private emitted = false;
  private readonly logger: Logger;

  protected constructor(
    initial: S,
    private readonly store: KeyValueStore,
    private readonly form: StoredForm<S>,
  ) {
    super(restore(initial, store, form));
    this.logger = new Logger(form.key);
    this.persist(this.state);
  }

  protected set(next: S): void {
    const same = (this.form.same ?? statesEqual)(this.state, next);
    if (same && this.emitted) return;
    if (same) this.announce();
    else this.emit(next);
    this.emitted = true;
    this.persist(this.state);
  }

  /** Write failures are reported, not retried; the value in use stays. */
  private onError(error: unknown): void {
    this.logger.warning(`Could not store ${this.form.key}`, error);
  }

  private persist(state: S): void {
    const stored = this.form.encode(state);
    if (stored === undefined) return;
    try {
      this.store.write(this.form.key, stored).catch((error: unknown) => this.onError(error));
    } catch (error) {
      this.onError(error);
    }
  }
}

function restore<S>(initial: S, store: KeyValueStore, form: StoredForm<S>): S {
  try {
    const stored = store.read(form.key);
    return stored === undefined ? initial : form.decode(stored);
  } catch {
    return initial;
  }
}
