/*
 * Drives a `RowSet` by hand with literal changes and pages, and checks what each call hands back.
 * The first group looks at the outcome of single changes and of a late single-row answer; the
 * second runs loads through `beginLoad`, `page` and `endLoad`, in that order, with changes in
 * between.
 */
import type { Row } from './query_types';
import { RowSet, type RowChange } from './row_set';

/**
 * Applied to rows from changes and single-row answers, not to pages, which count as already
 * filtered by their read.
 */
const mine = (row: Row): boolean => row['userId'] === 'me';
const newSet = () => new RowSet({ key: 'id', matches: mine, decode: (row: Row) => ({ ...row }) });

/**
 * A delete carries its row only in `old`, and there just the key, so the set must find the row by
 * key alone.
 */
const change = (eventType: RowChange['eventType'], row: Row, extra: Partial<RowChange> = {}) =>
  ({
    eventType,
    new: eventType === 'DELETE' ? {} : row,
    old: { id: row['id'] },
    ...extra,
  }) as RowChange;

describe('RowSet changes', () => {
  it.each([
    ['an insert of my row', [], change('INSERT', { id: 1, userId: 'me' }), 'upsert'],
    ["an insert of another user's row", [], change('INSERT', { id: 1, userId: 'you' }), 'none'],
    ['a delete of a row not held', [], change('DELETE', { id: 9 }), 'none'],
    ['a delete of a held row', [{ id: 1, userId: 'me' }], change('DELETE', { id: 1 }), 'remove'],
    [
      'an update moving my row away',
      [{ id: 1, userId: 'me' }],
      change('UPDATE', { id: 1, userId: 'you' }),
      'remove',
    ],
    [
      'a change the feed could not carry whole',
      [],
      change('UPDATE', { id: 1, userId: 'me' }, { errors: ['Error 413: Payload Too Large'] }),
      'read',
    ],
  ] as const)('%s', (_, held, event, expected) => {
    const set = newSet();
    set.beginLoad();
    set.page(held);
    set.endLoad();
    const outcome = set.change(event);
    // A delta from a change holds either one upserted row or one removed key, so `removed` is
    // enough to tell them apart.
    const seen =
      outcome.kind === 'delta'
        ? outcome.delta.removed.length > 0
          ? 'remove'
          : 'upsert'
        : outcome.kind;
    expect(seen).toBe(expected);
  });

  it('keeps the values an update leaves out (stored apart) as they were held', () => {
    const set = newSet();
    set.beginLoad();
    set.page([{ id: 1, userId: 'me', note: 'long text', state: 'sent' }]);
    set.endLoad();
    const outcome = set.change(change('UPDATE', { id: 1, userId: 'me', state: 'active' }));
    expect(outcome).toMatchObject({
      kind: 'delta',
      delta: { upserted: [{ id: 1, note: 'long text', state: 'active' }] },
    });
  });

  it('drops the answer of a single-row read that a newer change of that row overtook', () => {
    const set = newSet();
    // This change takes ticket 1 and the next one ticket 2, so an answer bearing ticket 1 no
    // longer matches the newest change of row 1.
    const first = set.change(change('UPDATE', { id: 1, userId: 'me' }, { errors: ['413'] }));
    if (first.kind !== 'read') throw new Error('expected a read');
    set.change(change('UPDATE', { id: 1, userId: 'me', state: 'done' }));
    expect(set.readAnswered(1, first.ticket, { id: 1, userId: 'me', state: 'sent' })).toBe(
      undefined,
    );
  });
});

describe('RowSet loads', () => {
  it('keeps a change made while the load was out over the page read before it', () => {
    const set = newSet();
    set.beginLoad();
    set.change(change('UPDATE', { id: 2, userId: 'me', state: 'active' }));
    // Row 3 is not held, so nothing is removed, yet its key is still marked as touched; without
    // that the older page would bring the deleted row back.
    set.change(change('DELETE', { id: 3 }));
    expect(
      set.page([
        { id: 2, userId: 'me', state: 'sent' },
        { id: 3, userId: 'me' },
        { id: 4, userId: 'me' },
      ])?.upserted,
    ).toEqual([{ id: 4, userId: 'me' }]);
    expect(set.endLoad()).toMatchObject({ removed: [], complete: true });
  });

  it('drops at the end of a reload the rows neither read nor changed', () => {
    const set = newSet();
    set.beginLoad();
    set.page([
      { id: 1, userId: 'me' },
      { id: 2, userId: 'me' },
    ]);
    set.endLoad();
    set.beginLoad();
    // Row 1 is still held from the first load but is not seen in this one, so `endLoad` reports
    // its key.
    set.page([{ id: 2, userId: 'me' }]);
    expect(set.endLoad().removed).toEqual([1]);
  });

  it('hands on a row read twice (pages overlap at their edge) once', () => {
    const set = newSet();
    set.beginLoad();
    set.page([{ id: 1, userId: 'me' }]);
    expect(set.page([{ id: 1, userId: 'me' }])?.upserted).toEqual([]);
  });
});
