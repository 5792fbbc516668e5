/*
 * Feeds random rows to four model decoders and holds them to two rules: a decoder returns or
 * throws a TypeError, and a call that does decode carries no invalid Date. Keys come from one
 * fixed list, while the values are mixed without regard to the column, so wrongly typed columns
 * are common.
 */
import fc from 'fast-check';
import { fuzz, onlyDocumentedErrors, fuzzTimeoutMs } from 'devstack';
import { CallRoute } from './call_route';
import { ConciergeCall } from './concierge_call';
import { ConciergeProfile } from './concierge_profile';
import { CvPassenger } from './cv_passenger';

const keys = [
  'id',
  'name',
  'state',
  'tracking_id',
  'plate',
  'driverId',
  'taxiType',
  'appointmentTime',
  'phone',
  'note',
  'routeId',
  'addressName',
  'address',
  'location',
  'createdAt',
  'updatedAt',
  'retail',
  'airport',
  'userId',
  'approval',
  'identityNumber',
  'firstName',
  'lastName',
  'nationality',
  'gender',
] as const;
/**
 * Runs past the real range of a month or an hour, so "00" and "73" turn up in either place.
 */
const two = fc.integer({ min: 0, max: 99 }).map((n) => String(n).padStart(2, '0'));
/** ISO 8601 shapes the date reader's pattern admits, with any digits in them. */
const isoShaped = fc
  .tuple(
    fc.constantFrom('', '+', '-'),
    fc.integer({ min: 0, max: 999_999 }).map((n) => String(n).padStart(4, '0')),
    two,
    two,
    fc.option(fc.tuple(two, two, two), { nil: undefined }),
    fc.constantFrom('', 'Z', '+03:00', '-14'),
  )
  .map(
    ([sign, year, month, day, time, zone]) =>
      `${sign}${year}-${month}-${day}${time ? `T${time.join(':')}${zone}` : ''}`,
  );
const dateText = fc.oneof(
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
  isoShaped,
  fc.constantFrom('2026-12-20 08:00:00+03', '2026-02-30T10:00:00Z', '2026-12-20T25:61:00', ''),
);
const cell = fc.oneof(fc.jsonValue({ maxDepth: 2 }), dateText, fc.integer(), fc.double());
/**
 * A dictionary takes a random subset of the keys, so absent columns are tried too.
 */
const row = fc.dictionary(fc.constantFrom(...keys), cell);

describe('row decoders fuzz', () => {
  it(
    'decode any JSON row or fail with the TypeError of a wrongly typed column',
    async () => {
      await fuzz('row decoders', row, (r) => {
        for (const decode of [
          () => ConciergeCall.fromJson(r),
          () => CallRoute.fromJson(r),
          () => ConciergeProfile.fromJson(r),
          () => CvPassenger.fromCustomer(r),
        ]) {
          onlyDocumentedErrors(decode, [TypeError]);
        }
        // Decodes the row again to look at the result. A throw was already judged in the loop
        // above, so here it only means that there are no dates to check.
        const call = (() => {
          try {
            return ConciergeCall.fromJson(r);
          } catch {
            return undefined;
          }
        })();
        for (const date of [call?.createdAt, call?.updatedAt, call?.appointmentTime]) {
          // An invalid Date is still a Date object; only its NaN time gives it away.
          if (date !== undefined) expect(Number.isNaN(date.getTime())).toBe(false);
        }
      });
    },
    fuzzTimeoutMs(),
  );
});
