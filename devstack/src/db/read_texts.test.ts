/*
 * Checks readTexts against whichever engine the environment selects, with the same expectations
 * for both. The cases cover settings shared inside one read, recovery after a failed statement,
 * and turnover of prepared statement names. They share one database and so one name cache, which
 * makes the exact statement texts matter.
 */
import type { Database } from './database';
import { openFreshPgDatabase } from './pg_database';
import { openPgliteDatabase } from './pglite_database';

const serverUrl = process.env.DEVSTACK_DATABASE_URL;

let db: Database;

beforeAll(async () => {
  db = serverUrl === undefined ? await openPgliteDatabase() : await openFreshPgDatabase(serverUrl);
});

afterAll(async () => {
  await db.close();
});

const SETTING_NOW = `select coalesce(current_setting('request.jwt.claim.sub', true), '') as sub`;

describe('reads as text in one transaction', () => {
  it('lets the first statement set what the next see, and ends the setting with the read', async () => {
    const [, seen] = await db.readTexts([
      { sql: `select set_config('request.jwt.claim.sub', $1, true)`, params: ['someone'] },
      {
        sql: `select current_setting('request.jwt.claim.sub', true), $1::int + 1, null::text`,
        params: [41],
      },
    ]);
    // Values come back as text, so 41 + 1 is '42', while SQL null stays null.
    expect(seen).toEqual([['someone', '42', null]]);
    expect(await db.query(SETTING_NOW)).toEqual([{ sub: '' }]);
  });

  it.each([
    ['a value its type refuses', { sql: 'select $1::int as n', params: ['abc'] }, '22P02'],
    ['a text the parser refuses', { sql: 'select from where', params: [] }, '42601'],
  ])('answers %s with its error, then reads the texts it skipped', async (what, bad, code) => {
    const setting = { sql: `select set_config('request.jwt.claim.sub', 'x', true)`, params: [] };
    // The case's name inside the SQL comment makes this text new in each case, so it has not been
    // prepared when the failure skips it.
    const skipped = { sql: `select $1::text as after /* ${what} */`, params: ['later'] };
    await expect(db.readTexts([setting, bad, skipped])).rejects.toMatchObject({ code });
    expect(await db.query(SETTING_NOW)).toEqual([{ sub: '' }]);
    // In the first case this is the very text that just failed, so its name has to be usable
    // again.
    const fixed = { sql: 'select $1::int as n', params: ['7'] };
    expect(await db.readTexts([setting, fixed, skipped])).toEqual([[['x']], [['7']], [['later']]]);
  });

  it('keeps answering when more statement texts pass than it keeps prepared', async () => {
    for (let round = 0; round < 2; round++) {
      // 300 texts exceed the 256 names kept, so by the second round the early ones have been
      // dropped and must be prepared anew.
      for (let i = 0; i < 300; i++) {
        const [rows] = await db.readTexts([{ sql: `select ${i} + $1::int`, params: [round] }]);
        expect(rows).toEqual([[String(i + round)]]);
      }
    }
  });
});
