/*
 * Checks what a `calls` row becomes as a ConciergeCall: which odd values fall back to a default or
 * to nothing, and which make the decoding throw. It then checks copying, the listed name of a call
 * and the two groupings of its state.
 */
import { VehicleType } from 'tavrin_core/core';
import { ConciergeCall } from './concierge_call';
import { ConciergeCallState } from './concierge_call_state';
import { CvPassenger } from './cv_passenger';

describe('ConciergeCall.fromJson', () => {
  it('decodes a full row, reading tracking_id in snake case', () => {
    // Number columns are cut, not rounded, so driverId 3.7 gives 3, while text columns take
    // numbers as they are, so the phone becomes '905321234567'.
    const call = ConciergeCall.fromJson({
      id: 7,
      state: 'sent',
      tracking_id: 'abc',
      plate: '34 ABC 12',
      driverId: 3.7,
      taxiType: 'vip_sprinter',
      appointmentTime: '2026-12-20T10:15:00+03:00',
      name: 'Ada Lovelace',
      phone: 905321234567,
      note: 'gate B',
      routeId: 11,
      addressName: 'Hotel',
      address: 'Street 1',
      location: 'SRID=4326;POINT(28.97 41.01)',
      createdAt: '2026-12-19T08:00:00.000Z',
      updatedAt: null,
    });
    expect(call).toMatchObject({
      id: 7,
      state: 'sent',
      trackingId: 'abc',
      plate: '34 ABC 12',
      driverId: 3,
      taxiType: VehicleType.vipSprinter,
      name: 'Ada Lovelace',
      phone: '905321234567',
      note: 'gate B',
      routeId: 11,
      addressName: 'Hotel',
      address: 'Street 1',
      location: 'SRID=4326;POINT(28.97 41.01)',
      updatedAt: undefined,
      passengerCount: 0,
    });
    // 10:15 at +03:00 is 07:15 in UTC; comparing ISO texts keeps the result independent of the
    // time zone the test runs in.
    expect(call.appointmentTime?.toISOString()).toBe('2026-12-20T07:15:00.000Z');
    expect(call.createdAt?.toISOString()).toBe('2026-12-19T08:00:00.000Z');
  });

  it('fills the defaults of an empty row', () => {
    const call = ConciergeCall.fromJson({});
    expect(call).toMatchObject({ id: 0, state: 'unknown', note: '', passengerCount: 0 });
    expect(call.trackingId).toBeUndefined();
    expect(call.taxiType).toBeUndefined();
    expect(call.appointmentTime).toBeUndefined();
  });

  // State texts match by exact case, and 'cancelled' is not a known one: a cancelled call is
  // stored as 'ignored'. A bare number such as 1766225700000 is neither a Date nor a text, so it
  // gives no time instead of being read as milliseconds.
  it.each([
    [{ id: 12.9 }, 'id', 12],
    [{ id: -12.9 }, 'id', -12],
    [{ id: null }, 'id', 0],
    [{ state: 'Sent' }, 'state', 'unknown'],
    [{ state: 'cancelled' }, 'state', 'unknown'],
    [{ state: 3 }, 'state', 'unknown'],
    [{ state: 'ignored' }, 'state', 'ignored'],
    [{ taxiType: 'vip-vito' }, 'taxiType', undefined],
    [{ appointmentTime: 'tomorrow' }, 'appointmentTime', undefined],
    [{ appointmentTime: 1766225700000 }, 'appointmentTime', undefined],
    [{ note: 5 }, 'note', '5'],
  ] as const)('decodes %o: %s is %o', (row, field, value) => {
    expect(ConciergeCall.fromJson(row)[field]).toBe(value);
  });

  // Texts of digits are not converted: a wrong kind in a number column throws, while null or a
  // missing key does not.
  it.each([[{ id: '12' }], [{ driverId: '3' }], [{ routeId: true }]])(
    'fails on a number column holding another kind: %o',
    (row) => {
      expect(() => ConciergeCall.fromJson(row)).toThrow(TypeError);
    },
  );

  it('takes a date-time value unchanged', () => {
    // The decoding returns a new Date, hence instants are compared and not objects.
    const at = new Date('2026-12-20T07:15:00Z');
    expect(ConciergeCall.fromJson({ createdAt: at }).createdAt?.getTime()).toBe(at.getTime());
  });

  it('copies with the given fields replaced and the others kept', () => {
    const call = ConciergeCall.fromJson({ id: 4, state: 'active', name: 'A', phone: '90' });
    // The undefined name means not given, so 'A' survives; the original still counting 0 shows
    // that it was not changed by the copy.
    const counted = call.copyWith({ passengerCount: 3, name: undefined });
    expect(counted).not.toBe(call);
    expect(counted).toMatchObject({
      id: 4,
      state: 'active',
      name: 'A',
      phone: '90',
      passengerCount: 3,
    });
    expect(call.passengerCount).toBe(0);
  });
});

describe('ConciergeCall.nameFor', () => {
  const named = (firstName?: string, lastName?: string) =>
    new CvPassenger({ docNo: 'P1', firstName, lastName });
  // Only the first passenger counts: in the third row the surname alone is used, although the
  // second passenger has a first name.
  it.each([
    ['no passenger', [], '905321112233'],
    ['a first passenger without names', [named('', '')], '905321112233'],
    ['a first passenger with a surname only', [named(undefined, 'Kaya'), named('Ada')], 'Kaya'],
    ['the first of two named passengers', [named('Ada', 'Kaya'), named('Can')], 'Ada Kaya'],
  ])('names a call with %s', (_, passengers, name) => {
    expect(ConciergeCall.nameFor(passengers, '905321112233')).toBe(name);
  });
});

describe('ConciergeCallState', () => {
  it('counts the four open states as in flight', () => {
    // Filtering the full list also shows that done, ignored and unknown are left out.
    const inFlight = ConciergeCallState.values.filter((s) => ConciergeCallState.isInFlight(s));
    expect(inFlight).toEqual(['negotiating', 'scheduled', 'sent', 'active']);
  });

  it('lets only calls without a vehicle on its way be cancelled', () => {
    const cancellable = ConciergeCallState.values.filter((s) =>
      ConciergeCallState.isCancellable(s),
    );
    expect(cancellable).toEqual(['negotiating', 'scheduled']);
  });
});
