/*
 * Rates relative humidity in five bands, pairing a colour with a verdict for each.
 */
import { S } from '@/generated/l10n';
import { BandColors, SensorMatrix } from './SensorMatrix';

const { red, amber, green } = BandColors;

/** Relative humidity in percent. */
export class HumidityValueMatrix extends SensorMatrix {
  constructor() {
    super([red, amber, green, amber, red], [25, 40, 60, 70]);
  }

  protected verdict(v: number): string {
    const [l1, l2, l3, l4] = this.thresholds;
    // A limit belongs to the band above it: 39.9 is low, 40 good, and 70 already asks for
    // ventilation.
    if (v < l1) return S.uncomfortable;
    if (v < l2) return S.low;
    if (v < l3) return S.good;
    if (v < l4) return S.high;
    return S.ventilate_the_room;
  }
}
