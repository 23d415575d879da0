import { S } from '@/generated/l10n';
import { BandColors, SensorMatrix } from './SensorMatrix';

const { red, amber, green } = BandColors;

/**
 * Light level in lux. The verdict uses the lower two limits: the first belongs to the darker
 * verdict (while already taking the second band's colour), the second to the brighter one.
 */
export class LuxValueMatrix extends SensorMatrix {
  constructor() {
    super([red, amber, green, green, green], [50, 300, 300, 300]);
  }

  protected verdict(v: number): string {
    const [l1, l2] = this.thresholds;
    if (v <= l1) return S.dark;
    if (v < l2) return S.normal;
    return S.bright;
  }
}
