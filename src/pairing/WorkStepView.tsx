import type { ReactElement } from 'react';
import { SvgImage } from '../common/ui/SvgImage';
import { S } from '../generated/l10n';
import { AppColors } from '../theme/colors';
import { WorkState } from './PairingState';

export interface WorkStepLook {
  mark: string;
  markSize: number;
  title: string;
  description: string;
}

/**
 * A work step's page: the device's picture, the status mark (swinging between dark and the
 * theme colour while the step runs), the title, the description and, while running, a hint.
 */
export function WorkStepView(props: {
  type: string;
  state: WorkState;
  look: WorkStepLook;
}): ReactElement {
  const { state, look } = props;
  const pending = state === WorkState.pending;
  const tint =
    state === WorkState.success
      ? AppColors.primary
      : state === WorkState.failed
        ? AppColors.red
        : undefined;
  return (
    <div className="ov-pairing-step" data-state={state} aria-live="polite">
      <SvgImage
        src={
          props.type === 'vigil'
            ? 'assets/graphics/vigil_device.svg'
            : 'assets/graphics/icn_pairing_adaptor.svg'
        }
        width={160}
        height={160}
      />
      <SvgImage
        src={look.mark}
        width={look.markSize}
        height={look.markSize}
        tint={tint ?? AppColors.text}
        className={pending ? 'ov-pairing-mark--pending' : undefined}
      />
      <h2 className="ov-pairing-step-title">{look.title}</h2>
      <p className="ov-pairing-step-desc">{look.description}</p>
      {pending ? <p className="ov-pairing-step-hint">{S.please_wait}</p> : null}
    </div>
  );
}
