import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { useMaybeProvided } from '@/common/bloc';
import { presentOverlay } from '@/common/ui/overlays';
import { SvgImage } from '@/common/ui/SvgImage';
import { S } from '@/generated/l10n';
import { ThemedText } from '@/theme/ThemedText';
import { SetPointIconSource } from './SetPointIconSource';
import './setpoints.css';

export interface SetPointListTileProps {
  title: string;
  /** The setpoint's icon text as the schema gives it; "" for none. */
  icon: string;
  /** The control at the right end (a switch, a box); hidden in preview mode. */
  trailing?: ReactNode;
  /** The value shown at the right end when there is no `trailing` control. */
  valueText?: string;
  /** The explanation behind the info button; none without it. */
  info?: string | null;
  /** Read-only: greyed, without controls and without the info button. */
  isPreview?: boolean;
}

/** The explanation of a setpoint: its text alone, closed by a tap outside or the back action. */
function showInfo(info: string): void {
  presentOverlay('dialog', () => (
    <div className="ov-dialog-card ov-setpoint-info-dialog" dir="auto">
      {ThemedText.toH2(info)}
    </div>
  ));
}

/**
 * The row every setpoint control draws itself in: icon, title, the control or the value, and the
 * info button. The icon's address is looked up once per row (answers are shared through the
 * screen's `SetPointIconSource`); until it is known the icon's place stays empty.
 */
export function SetPointListTile(props: SetPointListTileProps): ReactElement {
  const { title, icon, trailing, valueText, info, isPreview = false } = props;
  const provided = useMaybeProvided(SetPointIconSource);
  const [source] = useState(() => provided ?? new SetPointIconSource());
  const [iconUrl, setIconUrl] = useState(() => source.knownAddressOf(icon) ?? '');

  useEffect(() => {
    if (icon === '') return;
    let shown = true;
    void source.addressOf(icon).then((address) => {
      // A row that has gone drops the answer.
      if (shown) setIconUrl(address ?? '');
    });
    return () => {
      shown = false;
    };
  }, [source, icon]);

  const text = isPreview ? ThemedText.toH2Gray : ThemedText.toH2;
  const hasInfo = info !== undefined && info !== null && !isPreview;
  return (
    <div className={isPreview ? 'ov-setpoint-tile ov-setpoint-tile--preview' : 'ov-setpoint-tile'}>
      {icon !== '' && (
        <span className="ov-setpoint-icon" aria-hidden="true">
          {iconUrl !== '' && <SvgImage src={iconUrl} width={24} height={24} />}
        </span>
      )}
      {text(title, { className: 'ov-setpoint-title', maxLines: 2 })}
      <span className="ov-setpoint-end">
        {trailing !== undefined
          ? !isPreview && trailing
          : text(valueText ?? '', { className: 'ov-setpoint-value', maxLines: 2 })}
      </span>
      {hasInfo && (
        <button
          type="button"
          className="ov-setpoint-info"
          aria-label={`${S.more_info}: ${title}`}
          aria-haspopup="dialog"
          onClick={(e) => {
            // The info is the button's own, not a tap on the row that opens the control.
            e.stopPropagation();
            showInfo(info);
          }}
          onKeyDown={(e) => e.stopPropagation()}
        >
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
