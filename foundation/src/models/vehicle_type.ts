/**
 * Defines the fixed set of vehicle types, one for each pairing of a tier with a Vito or Sprinter
 * body. The stored text is the key: choosing by tier and body builds that text and goes through
 * the same lookup as reading it from the backend.
 */
const TIERS = ['lux', 'ultra', 'vip'] as const;

export type VehicleTypeTier = (typeof TIERS)[number];

export const VehicleTypeTier = {
  lux: 'lux',
  ultra: 'ultra',
  vip: 'vip',
  values: TIERS,
} as const;

/** A bookable vehicle; `dbValue` is the text stored in the backend's `taxiType` columns. */
export class VehicleType {
  static readonly luxVito = new VehicleType('luxVito', 'lux_vito', 'lux');
  static readonly ultraVito = new VehicleType('ultraVito', 'ultra_vito', 'ultra');
  static readonly vipVito = new VehicleType('vipVito', 'vip_vito', 'vip');
  static readonly luxSprinter = new VehicleType('luxSprinter', 'lux_sprinter', 'lux');
  static readonly ultraSprinter = new VehicleType('ultraSprinter', 'ultra_sprinter', 'ultra');
  static readonly vipSprinter = new VehicleType('vipSprinter', 'vip_sprinter', 'vip');

  /**
   * Static fields are initialised in order, so this list must stay below the members; above them
   * it would hold undefined.
   */
  static readonly values: readonly VehicleType[] = [
    VehicleType.luxVito,
    VehicleType.ultraVito,
    VehicleType.vipVito,
    VehicleType.luxSprinter,
    VehicleType.ultraSprinter,
    VehicleType.vipSprinter,
  ];

  /**
   * Private, so no further instances are made outside the class and members can be compared with
   * ===.
   */
  private constructor(
    readonly name: string,
    readonly dbValue: string,
    readonly tier: VehicleTypeTier,
  ) {}

  /** The member stored as exactly this text; nothing for any other text. */
  static fromDb(text: string | null | undefined): VehicleType | undefined {
    return VehicleType.values.find((type) => type.dbValue === text);
  }

  static from(tier: VehicleTypeTier, isVito: boolean): VehicleType {
    // Tier 'lux' with isVito true gives 'lux_vito', which finds luxVito.
    const dbValue = `${tier}_${isVito ? 'vito' : 'sprinter'}`;
    const type = VehicleType.fromDb(dbValue);
    // Reached when a tier has no member for the chosen body, for example after a tier is added to
    // TIERS alone.
    if (type === undefined) throw new Error(`No vehicle type ${dbValue}`);
    return type;
  }

  toString(): string {
    return this.name;
  }
}
