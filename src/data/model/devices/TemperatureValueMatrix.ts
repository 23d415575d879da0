/*
 * Judges temperatures in degrees Celsius, with each limit belonging to the band above it for
 * verdict and colour alike: 8 is already Cold and amber, 26 Very warm and red.
 */
import { S } from '@/generated/l10n';
import { BandColors, SensorMatrix } from './SensorMatrix';

const { red, amber, green } = BandColors;

/** Degrees Celsius; a Fahrenheit reading is converted before it is judged. */
export class TemperatureValueMatrix extends SensorMatrix {
  constructor() {
    super([red, amber, green, amber, red], [8, 17, 23, 26]);
  }

  protected verdict(v: number): string {
    const [l1, l2, l3, l4] = this.thresholds;
    if (v < l1) return S.frost_alert;
    if (v < l2) return S.cold;
    if (v < l3) return S.comfortable;
    if (v < l4) return S.warm;
    return S.very_warm;
  }
}
