/** The unit texts of a numeric setpoint: after its value, and after one or several of it. */
export class UnitEnum {
  constructor(
    readonly unitShort: string,
    readonly unitSingular: string,
    readonly unitPlural: string,
  ) {}

  /** The unit texts of a stored setpoint. */
  static of(setpoint: { unitShort: string; unitSingular: string; unitPlural: string }): UnitEnum {
    return new UnitEnum(setpoint.unitShort, setpoint.unitSingular, setpoint.unitPlural);
  }
}
