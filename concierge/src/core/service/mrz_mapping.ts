import { AppCountry } from '../../util/countries';
import { CvPassenger } from '../models/cv_passenger';
import type { MrzResult } from './mrz_result';

const NATIONAL_IDENTITY_NUMBER = /^\d{11}$/;

/** The passenger a scanned document describes. */
export function cvPassengerFromMrz(mrz: MrzResult): CvPassenger {
  return new CvPassenger({
    docNo: documentNumber(mrz),
    firstName: mrz.givenNames,
    lastName: mrz.surnames,
    nationality: nationality(mrz.nationality),
    sex: mrz.sex === 'male' ? 'E' : mrz.sex === 'female' ? 'K' : undefined,
  });
}

/** How a scanned passenger is listed: by name, or by document number when the name is empty. */
export function displayName(passenger: CvPassenger): string {
  const name = passenger.fullName;
  return name === '' ? passenger.docNo : name;
}

// Documents of Turkish citizens carry the 11-digit identity number in the optional data, and
// that number, not the document's own, identifies the passenger.
function documentNumber(mrz: MrzResult): string {
  const personal = mrz.personalNumber.trim();
  return NATIONAL_IDENTITY_NUMBER.test(personal) ? personal : mrz.documentNumber;
}

// Codes only ICAO uses (such as "D" for Germany) are kept as they are.
function nationality(code: string): string | undefined {
  const trimmed = code.trim();
  if (trimmed === '') return undefined;
  return AppCountry.byAlpha3(trimmed)?.alpha2 ?? trimmed;
}
