import { AppColors } from '@/theme/colors';
import { Color } from '@/theme/Color';

export class HexColor {
  /**
   * The colour written as hexadecimal text, "#" optional: six digits give an opaque colour, eight
   * give the alpha from their first two (AARRGGBB). A text that is not hexadecimal gives the
   * ordinary text colour, so a bad label colour from the server still leaves a readable label.
   */
  static fromHex(text: string): Color {
    let hex = text.trim();
    if (hex.length === 6 || hex.length === 7) hex = 'ff' + hex;
    hex = hex.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(hex)) return new Color(AppColors.text);
    // Only the low 32 bits make a colour.
    return new Color(parseInt(hex.slice(-8), 16));
  }
}
