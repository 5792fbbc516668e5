/** The airports a call can go to. */
export class Airport {
  static readonly saw = new Airport('saw', 'SAW');
  static readonly ist = new Airport('ist', 'IST');

  static readonly values: readonly Airport[] = [Airport.saw, Airport.ist];

  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  toString(): string {
    return this.name;
  }
}
