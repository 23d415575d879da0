/**
 * One labelled band as the range picker shows it: the value band, inclusive at both ends, its name
 * and the colour the name is written in (hexadecimal, optional "#", RRGGBB or AARRGGBB).
 */
export class RangeValueLabel {
  constructor(
    readonly fromValue: number,
    readonly toValue: number,
    readonly label: string,
    readonly color: string,
  ) {}
}
