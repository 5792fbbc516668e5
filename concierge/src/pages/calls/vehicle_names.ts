/*
 * Maps each listed vehicle type to a display name that needs no translation.
 */
import { VehicleType } from 'tavrin_core/core';

const names = new Map<VehicleType, string>([
  [VehicleType.luxVito, 'Lüks Vito'],
  [VehicleType.ultraVito, 'Ultra Vito'],
  [VehicleType.vipVito, 'VIP Vito'],
  [VehicleType.luxSprinter, 'Lüks Sprinter'],
  [VehicleType.ultraSprinter, 'Ultra Sprinter'],
  [VehicleType.vipSprinter, 'VIP Sprinter'],
]);

/** The vehicle's fixed name, the same in every language. */
export function vehicleDisplayName(type: VehicleType): string {
  // A type without an entry shows its own `name` instead of nothing.
  return names.get(type) ?? type.name;
}
