import type { ReactElement } from 'react';
import { IonSpinner } from '@ionic/react';
import { toCssColor, type ColorLike } from '@/theme/Color';

export interface LongButtonProps {
  text: string;
  onTap: () => void;
  color: ColorLike;
  isLoading?: boolean | null;
}

/**
 * The full-width action button: a coloured box with the label, or a spinner while `isLoading`.
 * Taps while the spinner shows are ignored, so a request under way is not sent twice.
 */
export function LongButton({ text, onTap, color, isLoading }: LongButtonProps): ReactElement {
  const loading = isLoading === true;
  return (
    <button
      type="button"
      className="ov-long-button"
      onClick={loading ? undefined : onTap}
      aria-busy={loading}
      aria-disabled={loading}
      aria-label={text}
    >
      <div className="ov-long-button-box" style={{ background: toCssColor(color) }}>
        {loading ? <IonSpinner name="crescent" aria-hidden="true" /> : text}
      </div>
    </button>
  );
}
