/*
 * Checks how a passenger is decoded, written and named, and how repeated document numbers are
 * found. The `passenger` helper sets only the document number because identity depends on nothing
 * else.
 */
import { CvPassenger, hasDuplicatePassengerIdentity } from './cv_passenger';

const passenger = (docNo: string): CvPassenger => new CvPassenger({ docNo });

describe('CvPassenger', () => {
  it('decodes a customer row and writes its own keys in order', () => {
    const p = CvPassenger.fromCustomer({
      identityNumber: 123456,
      firstName: 'Ada',
      lastName: null,
      gender: 'K',
      nationality: 'TR',
      callId: 9,
    });
    // Comparing entries pins the key order too, and shows that an absent last name is written as
    // null.
    expect(Object.entries(p.toJson())).toEqual([
      ['docNo', '123456'],
      ['firstName', 'Ada'],
      ['lastName', null],
      ['nationality', 'TR'],
      ['sex', 'K'],
    ]);
    expect(CvPassenger.fromCustomer({}).docNo).toBe('');
  });

  it.each([
    [{ firstName: 'Ada', lastName: 'Lovelace' }, 'Ada Lovelace'],
    [{ lastName: 'Lovelace' }, 'Lovelace'],
    [{ firstName: '', lastName: 'Lovelace' }, 'Lovelace'],
    [{ firstName: 'Ada' }, 'Ada'],
    [{ firstName: ' Ada ', lastName: 'Lovelace ' }, ' Ada  Lovelace '],
    [{}, ''],
  ])('fullName of %o is %o', (names, fullName) => {
    expect(new CvPassenger({ docNo: 'X', ...names }).fullName).toBe(fullName);
  });
});

describe('hasDuplicatePassengerIdentity', () => {
  // Outer blanks and letter case are ignored, so 'u123' and 'U123 ' both become U123; the inner
  // blank of 'A 1' counts.
  it.each([
    [[], false],
    [['A1', 'B2'], false],
    [['', ''], false],
    [['  ', ' '], false],
    [['u123', 'U123 '], true],
    [['A1', 'B2', ' a1'], true],
    [['A 1', 'A1'], false],
  ])('%o gives %s', (docNos, expected) => {
    expect(hasDuplicatePassengerIdentity(docNos.map(passenger))).toBe(expected);
  });
});
