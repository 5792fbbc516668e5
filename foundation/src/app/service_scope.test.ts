/*
 * Exercises ServiceScope with three small classes that depend on one another in a chain:
 * Controller takes a Repository, which takes a Clock. Each test builds its own scopes, so nothing
 * carries over between tests. Factories and end callbacks push to a local array, which turns
 * laziness and ending order into something the assertions can compare.
 */
import { lazyService, ServiceScope, valueService } from './service_scope';

class Clock {
  constructor(readonly label: string) {}
}
class Repository {
  constructor(readonly clock: Clock) {}
}
class Controller {
  constructor(readonly repository: Repository) {}
}

describe('ServiceScope', () => {
  it('makes a lazy service on its first lookup and keeps it', () => {
    const made: string[] = [];
    const scope = new ServiceScope([
      valueService(Clock, new Clock('root')),
      lazyService(Repository, (s) => {
        made.push('repository');
        return new Repository(s.get(Clock));
      }),
    ]);
    // Building the scope only stores the entries; no factory has run yet.
    expect(made).toEqual([]);
    const first = scope.get(Repository);
    expect(scope.get(Repository)).toBe(first);
    expect(first.clock.label).toBe('root');
    expect(made).toEqual(['repository']);
  });

  it('finds the nearest entry and falls back to the parent for the rest', () => {
    const root = new ServiceScope([valueService(Clock, new Clock('root'))]);
    const inner = root.child([
      valueService(Clock, new Clock('inner')),
      lazyService(Repository, (s) => new Repository(s.get(Clock))),
    ]);
    expect(inner.get(Clock).label).toBe('inner');
    // The factory receives the scope that owns the entry, so its Clock lookup starts in the child
    // and finds 'inner' before the parent is asked.
    expect(inner.get(Repository).clock.label).toBe('inner');
    expect(root.get(Clock).label).toBe('root');
    // Lookups go upwards only: the parent does not see an entry registered in its child.
    expect(() => root.get(Repository)).toThrow('No service registered for Repository');
  });

  it('ends the services it made, newest first, and leaves given values alone', async () => {
    const ended: string[] = [];
    const scope = new ServiceScope([
      valueService(Clock, new Clock('given')),
      lazyService(
        Repository,
        (s) => new Repository(s.get(Clock)),
        () => void ended.push('repository'),
      ),
      lazyService(
        Controller,
        (s) => new Controller(s.get(Repository)),
        async () => void ended.push('controller'),
      ),
    ]);
    // This one lookup makes the whole chain. Repository is finished inside Controller's factory
    // and so recorded first; ending in reverse closes Controller while its Repository is still
    // alive.
    scope.get(Controller);
    await scope.dispose();
    expect(ended).toEqual(['controller', 'repository']);
    // Even a given value is out of reach after disposal, since the disposed flag is tested before
    // the entries.
    expect(() => scope.get(Clock)).toThrow('Service scope is disposed');
  });

  it('ends every service even when one fails to end, then reports that failure', async () => {
    const ended: string[] = [];
    const scope = new ServiceScope([
      lazyService(
        Clock,
        () => new Clock('x'),
        () => void ended.push('clock'),
      ),
      lazyService(
        Repository,
        (s) => new Repository(s.get(Clock)),
        async () => {
          throw new Error('repository would not close');
        },
      ),
      lazyService(
        Controller,
        (s) => new Controller(s.get(Repository)),
        () => void ended.push('controller'),
      ),
    ]);
    scope.get(Controller);
    await expect(scope.dispose()).rejects.toThrow('repository would not close');
    expect(ended).toEqual(['controller', 'clock']);
    // The second call returns early on the disposed flag, so the failure is reported once.
    await expect(scope.dispose()).resolves.toBeUndefined();
  });

  it('ends nothing that was never looked up', async () => {
    const ended: string[] = [];
    const scope = new ServiceScope([
      lazyService(
        Clock,
        () => new Clock('x'),
        () => void ended.push('clock'),
      ),
    ]);
    await scope.dispose();
    expect(ended).toEqual([]);
  });

  it('refuses a service that needs itself', () => {
    const scope = new ServiceScope([
      lazyService(Repository, (s) => s.get(Controller).repository),
      lazyService(Controller, (s) => new Controller(s.get(Repository))),
    ]);
    // Controller's factory asks for Repository, whose factory asks for Controller while that key
    // is still in the creating set; the throw there stops an endless recursion.
    expect(() => scope.get(Controller)).toThrow('Service Controller depends on itself');
  });
});
