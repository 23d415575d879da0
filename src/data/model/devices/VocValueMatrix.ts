import { S } from '@/generated/l10n';
import { BandColors, SensorMatrix } from './SensorMatrix';

const { red, amber, green } = BandColors;

/**
 * VOC in ppm. The verdict uses the upper two limits with the limit itself in the lower band, so a
 * reading at a limit already takes the upper band's colour but keeps the lower verdict.
 */
export class VocValueMatrix extends SensorMatrix {
  constructor() {
    super([green, green, green, amber, red], [0, 0, 125, 250]);
  }

  protected verdict(v: number): string {
    const [, , l3, l4] = this.thresholds;
    if (v <= l3) return S.good;
    if (v <= l4) return S.poor;
    return S.unhealthy;
  }
}
