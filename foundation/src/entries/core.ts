// Leaf values and helpers any layer may use: logger, errors, number and phone text, geo points, vehicle types.
export { Logger } from '../monitoring/logger';
export { ArgumentError, FormatError } from '../core/utils/errors';
export { doubleToText } from '../core/utils/double_text';
export { GeoPoint, latLngEquals } from '../utils/parsers/geo_point';
export type { LatLng } from '../utils/parsers/geo_point';
export { parseEwkbPoint } from '../utils/parsers/ewkb_point_parser';
export { VehicleType, VehicleTypeTier } from '../models/vehicle_type';
export {
  groupPhoneDigits,
  PhoneDisplayFormatter,
} from '../core/utils/formatters/phone_display_formatter';
