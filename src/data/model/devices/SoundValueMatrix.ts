import { S } from '@/generated/l10n';
import { BandColors, SensorMatrix } from './SensorMatrix';

const { red, amber, green } = BandColors;

/** Sound level in dB; the two lowest bands share their verdict. */
export class SoundValueMatrix extends SensorMatrix {
  constructor() {
    super([green, green, green, amber, red], [25, 46, 61, 85]);
  }

  protected verdict(v: number): string {
    const [l1, l2, l3, l4] = this.thresholds;
    if (v < l1) return S.quiet;
    if (v < l2) return S.quiet;
    if (v < l3) return S.lively;
    if (v < l4) return S.loud;
    return S.unhealthy;
  }
}
