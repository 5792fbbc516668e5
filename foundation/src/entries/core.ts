// Leaf values and helpers any layer may use: logger, errors, number and phone text, geo points, vehicle types.
export { Level, Logger } from '../monitoring/logger';
export type { LogRecord } from '../monitoring/logger';
export { ArgumentError, FormatError } from '../core/utils/errors';
export { doubleToText } from '../core/utils/double_text';
export { GeoPoint, latLngEquals } from '../utils/parsers/geo_point';
export type { LatLng } from '../utils/parsers/geo_point';
export { parseEwkbPoint } from '../utils/parsers/ewkb_point_parser';
export { VehicleType, VehicleTypeTier } from '../models/vehicle_type';
export { toE164Phone } from '../core/utils/extensions/phone';
export {
  groupPhoneDigits,
  PhoneDisplayFormatter,
} from '../core/utils/formatters/phone_display_formatter';
export type {
  TextEditingValue,
  TextInputFormatter,
} from '../core/utils/formatters/text_input_formatter';
export { CountryCode, countryCodes, searchCountryCodes } from '../core/utils/country_code';
