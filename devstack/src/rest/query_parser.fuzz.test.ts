/*
 * Feeds generated text to the REST query parsers to check that they either return a result or fail
 * with a documented error. The second test also builds a WHERE clause from the accepted filters
 * and checks that request values end up as bound parameters, not in the SQL text.
 */
import fc from 'fast-check';
import type { TableInfo } from '../db/catalogue';
import { fuzz, onlyDocumentedErrors, fuzzTimeoutMs } from '../fuzz';
import {
  insertColumns,
  parseCount,
  parseFilters,
  parseOrder,
  parseSelect,
  type Filter,
} from './query_parser';
import { RestError } from './rest_error';
import { Params, whereClause } from './sql_builder';

/**
 * The column with a quote in its name exercises the doubling of quotes, both in parsing and in the
 * generated SQL.
 */
const table: TableInfo = {
  schema: 'orva',
  name: 'calls',
  columns: ['id', 'name', 'state', 'location', 'we"ird'].map((name) => ({
    name,
    typeName: name === 'id' ? 'int8' : 'text',
    isGeometry: name === 'location',
  })),
  primaryKey: ['id'],
  published: true,
};

// Pieces of the query language, so that many inputs get past the first check.
const piece = fc.constantFrom(
  'id',
  'name',
  '"we""ird"',
  'state',
  'nope',
  '*',
  ',',
  '.',
  '(',
  ')',
  '"',
  '\\',
  'not.',
  'eq.',
  'in.',
  'is.',
  'null',
  'like.',
  'desc',
  'asc',
  'nullsfirst',
  ':',
  '!',
  ' ',
  "'",
  ';',
  '%',
);
/**
 * Raw strings probe odd characters; joined pieces reach the deeper branches.
 */
const queryText = fc.oneof(
  fc.string({ maxLength: 60 }),
  fc.array(piece, { maxLength: 12 }).map((p) => p.join('')),
);

describe('REST query parser fuzz', () => {
  it(
    'parses select, order, count and insert columns or answers a 400',
    async () => {
      // The second string serves only as a row key, which insertColumns reads when the first is
      // blank.
      await fuzz('rest select/order/count', fc.tuple(queryText, queryText), ([a, b]) => {
        for (const work of [
          () => parseSelect(a, table),
          () => parseOrder(a, table),
          () => parseCount(a, 'limit'),
          () => insertColumns(table, a, [{ [b]: 1 }]),
        ]) {
          onlyDocumentedErrors(work, [RestError]);
        }
      });
    },
    fuzzTimeoutMs(),
  );

  it(
    'parses filters or answers a 400, and binds every value it keeps',
    async () => {
      // Every value carries the marker ZQ, which no column name has: it must never reach the SQL.
      const value = fc.tuple(
        fc.constantFrom('eq.', 'not.like.', 'in.(', 'is.', 'gte.', ''),
        queryText,
      );
      const pair = fc.tuple(
        queryText,
        value.map(([op, text]) => `${op}ZQ${text}`),
      );
      await fuzz('rest filters', fc.array(pair, { maxLength: 4 }), (pairs) => {
        let filters: Filter[];
        try {
          filters = parseFilters(table, new URLSearchParams(pairs));
        } catch (error) {
          // A 400 is a valid outcome for a generated filter; another status or error class fails
          // the test.
          if (error instanceof RestError && error.status === 400) return;
          throw error;
        }
        const bound = new Params();
        const sql = whereClause(filters, 't', bound);
        expect(sql).not.toContain('ZQ');
        // Each placeholder needs its own bound value; without filters both counts are 0.
        expect(sql.match(/\$\d+/g)?.length ?? 0).toBe(bound.values.length);
      });
    },
    fuzzTimeoutMs(),
  );
});
