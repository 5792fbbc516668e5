/*
 * Checks the broadcast controller and the one-value stream through what their listeners receive. A
 * recorder turns each callback into a line of text, so one array comparison proves both which
 * events arrived and in what order. The controller cases need no waiting, because add, addError
 * and close call the listeners before they return. The one-value cases let the microtask queue run
 * first.
 */
import { singleValueStream, StreamController } from './stream';

function record<T>() {
  const events: string[] = [];
  return {
    events,
    onData: (value: T) => void events.push(`data ${String(value)}`),
    handlers: {
      onError: (error: unknown) => void events.push(`error ${String(error)}`),
      onDone: () => void events.push('done'),
    },
  };
}

describe('StreamController', () => {
  it('gives each listener what follows its subscription, until it cancels', () => {
    const controller = new StreamController<number>();
    const early = record<number>();
    const late = record<number>();
    const sub = controller.stream.listen(early.onData, early.handlers);
    controller.add(1);
    controller.stream.listen(late.onData, late.handlers);
    controller.addError('bad');
    sub.cancel();
    controller.add(2);
    controller.close();
    expect(early.events).toEqual(['data 1', 'error bad']);
    expect(late.events).toEqual(['error bad', 'data 2', 'done']);
    // The first listener left by cancelling; close emptied the set of the other, which never
    // cancelled.
    expect(controller.hasListeners).toBe(false);
  });

  it('ends a listener that comes after close at once and refuses values after close', () => {
    const controller = new StreamController<number>();
    controller.close();
    const late = record<number>();
    controller.stream.listen(late.onData, late.handlers);
    // Nothing is awaited: on a closed controller, listen itself calls onDone before it returns.
    expect(late.events).toEqual(['done']);
    expect(controller.stream.isClosed).toBe(true);
    expect(() => controller.add(1)).toThrow('Cannot add to a closed stream');
    expect(() => controller.addError(new Error('x'))).toThrow('Cannot add to a closed stream');
  });

  it('delivers a value to everyone listening when it was added, even one cancelled meanwhile', () => {
    const controller = new StreamController<number>();
    const seen: string[] = [];
    controller.stream.listen((v) => {
      seen.push(`a${v}`);
      // Runs while 1 is being delivered from a copy of the listeners, so b1 still arrives; only 2
      // misses the cancelled one.
      second.cancel();
    });
    const second = controller.stream.listen((v) => seen.push(`b${v}`));
    controller.stream.listen((v) => seen.push(`c${v}`));
    controller.add(1);
    controller.add(2);
    expect(seen).toEqual(['a1', 'b1', 'c1', 'a2', 'c2']);
  });
});

describe('singleValueStream', () => {
  it('hands every listener the value once, after the current task, then ends', async () => {
    const stream = singleValueStream('rows');
    const first = record<string>();
    const second = record<string>();
    stream.listen(first.onData, first.handlers);
    stream.listen(second.onData, second.handlers);
    expect(first.events).toEqual([]);
    // Both deliveries were queued by the listen calls, ahead of this continuation, so one turn is
    // enough for both.
    await Promise.resolve();
    expect(first.events).toEqual(['data rows', 'done']);
    expect(second.events).toEqual(['data rows', 'done']);
  });

  it('gives nothing to a listener that cancels before the delivery', async () => {
    const listener = record<string>();
    // Cancelling empties the stream's own controller before the microtask runs, so not even onDone
    // is called.
    singleValueStream('rows').listen(listener.onData, listener.handlers).cancel();
    await Promise.resolve();
    expect(listener.events).toEqual([]);
  });
});
