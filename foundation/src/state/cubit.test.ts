/*
 * Checks the state rules of Cubit and the event dispatch of Bloc through small subclasses. Point
 * compares by x alone, so a skipped emit can be told from a delivered one by its label. Promises
 * released by hand decide whether pending work ends before or after close.
 */
import { Bloc, Cubit } from './cubit';

class Point {
  constructor(
    readonly x: number,
    readonly label: string,
  ) {}
  // Equality over x only, as some states compare a subset of fields.
  equals(o: unknown): boolean {
    return o instanceof Point && o.x === this.x;
  }
}

class PointCubit extends Cubit<Point> {
  set(x: number, label = ''): void {
    this.emit(new Point(x, label));
  }

  async load(x: Promise<number>): Promise<void> {
    // Uses emitIfOpen because the cubit may be closed during the await; emit would throw and
    // reject the returned promise.
    this.emitIfOpen(new Point(await x, 'loaded'));
  }
}

describe('Cubit', () => {
  it('skips states equal to the current one and refuses changes after close', async () => {
    const c = new PointCubit(new Point(0, 'a'));
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.x));
    c.set(0, 'other label');
    c.set(1);
    c.set(1);
    c.set(2);
    expect(seen).toEqual([1, 2]);
    // The empty label comes from set(2); 'other label' never became state, because its x of 0
    // equalled the current one.
    expect(c.state.label).toBe('');
    await c.close();
    expect(() => c.set(3)).toThrow(/close/);
  });

  it('drops the result of work that finishes after close instead of throwing', async () => {
    const c = new PointCubit(new Point(0, 'a'));
    let finish!: (x: number) => void;
    const loading = c.load(new Promise((resolve) => (finish = resolve)));
    await c.close();
    finish(5);
    await expect(loading).resolves.toBeUndefined();
    expect(c.state.x).toBe(0);
  });
});

class Inc {
  constructor(readonly by: number) {}
}
class Slow {
  constructor(readonly release: Promise<void>) {}
}
class CounterBloc extends Bloc<Inc | Slow, number> {
  constructor() {
    super(0);
    this.on(Inc, (e, emit) => emit(this.state + e.by));
    this.on(Slow, async (e, emit) => {
      await e.release;
      // Reads the state after the await, so it sees what other handlers emitted meanwhile.
      emit(this.state * 10);
    });
  }
}

describe('Bloc', () => {
  it('lets handlers of different events interleave at their awaits', async () => {
    const b = new CounterBloc();
    let release!: () => void;
    const slow = b.add(new Slow(new Promise((r) => (release = r))));
    await b.add(new Inc(2));
    expect(b.state).toBe(2);
    release();
    await slow;
    // Inc made the state 2 while Slow waited, so 2 * 10 = 20; handled strictly in order it would
    // be 0 * 10 + 2 = 2.
    expect(b.state).toBe(20);
    await b.close();
    // add throws synchronously instead of returning a rejected promise, hence the wrapping
    // function.
    expect(() => b.add(new Inc(1))).toThrow(/close/);
  });

  it('lets a handler that is still waiting at close finish without a state', async () => {
    const b = new CounterBloc();
    await b.add(new Inc(1));
    let release!: () => void;
    const slow = b.add(new Slow(new Promise((r) => (release = r))));
    // Close is called before the queued handler has started. The handler still runs, as only add
    // checks for closing, and its 1 * 10 is dropped.
    await b.close();
    release();
    await expect(slow).resolves.toBeUndefined();
    expect(b.state).toBe(1);
  });
});
