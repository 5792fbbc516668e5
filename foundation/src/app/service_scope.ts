/** A service is looked up by its class. */
export type ServiceKey<T> = abstract new (...args: never[]) => T;

/** One entry of a scope: how to make the service and, for services the scope made, how to end it. */
export interface ServiceEntry<T> {
  readonly key: ServiceKey<T>;
  create(scope: ServiceScope): T;
  dispose?(service: T): void | Promise<void>;
}

/** A service made on first lookup and ended with the scope. */
export function lazyService<T>(
  key: ServiceKey<T>,
  create: (scope: ServiceScope) => T,
  dispose?: (service: T) => void | Promise<void>,
): ServiceEntry<T> {
  return dispose ? { key, create, dispose } : { key, create };
}

/** A service made and ended by someone else; the scope only hands it out. */
export function valueService<T>(key: ServiceKey<T>, value: T): ServiceEntry<T> {
  return { key, create: () => value };
}

type AnyEntry = ServiceEntry<unknown>;

/** Type-keyed services; a lookup finds the nearest scope that has an entry for the type. */
export class ServiceScope {
  private readonly entries = new Map<ServiceKey<unknown>, AnyEntry>();
  private readonly created = new Map<ServiceKey<unknown>, unknown>();
  private readonly creating = new Set<ServiceKey<unknown>>();
  private disposed = false;

  constructor(
    entries: readonly AnyEntry[],
    private readonly parent?: ServiceScope,
  ) {
    for (const entry of entries) this.entries.set(entry.key, entry);
  }

  /** A scope below this one: its entries win, everything else is looked up here. */
  child(entries: readonly AnyEntry[]): ServiceScope {
    return new ServiceScope(entries, this);
  }

  get<T>(key: ServiceKey<T>): T {
    if (this.disposed) throw new Error(`Service scope is disposed; cannot look up ${key.name}`);
    const entry = this.entries.get(key);
    if (!entry) {
      if (this.parent) return this.parent.get(key);
      throw new Error(`No service registered for ${key.name}`);
    }
    if (this.created.has(key)) return this.created.get(key) as T;
    if (this.creating.has(key)) throw new Error(`Service ${key.name} depends on itself`);
    this.creating.add(key);
    try {
      const service = entry.create(this);
      this.created.set(key, service);
      return service as T;
    } finally {
      this.creating.delete(key);
    }
  }

  /**
   * Ends the services this scope made, newest first; the parent is left alone. A service that
   * fails to end does not keep the others running: all are ended, then the first failure is thrown.
   */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    const made = [...this.created].reverse();
    this.created.clear();
    const failures: unknown[] = [];
    for (const [key, service] of made) {
      try {
        await this.entries.get(key)?.dispose?.(service);
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
  }
}
