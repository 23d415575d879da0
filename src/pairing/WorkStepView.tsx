import type { ReactElement } from 'react';
import { SvgImage } from '@/common/ui/SvgImage';
import { S } from '@/generated/l10n';
import { AppColors } from '@/theme/colors';
import { WorkState } from './PairingState';

/** A state's texts, read when shown so that a change of language is seen. */
export interface WorkStepTexts {
  title: () => string;
  description: () => string;
}

/**
 * How a work step looks: its own mark while it runs, and each state's texts. The marks of the
 * outcomes are the same for every step.
 */
export interface WorkStepLooks {
  runningMark: { src: string; size: number };
  texts: Record<WorkState, WorkStepTexts>;
}

const OUTCOME_MARKS = {
  success: { src: 'assets/graphics/icn_success_mask.svg', size: 100 },
  failed: { src: 'assets/graphics/icn_failure_mask.svg', size: 100 },
};

/**
 * A work step's page: the device's picture, the status mark (swinging between dark and the
 * theme colour while the step runs), the title, the description and, while running, a hint.
 */
export function WorkStepView(props: {
  type: string;
  state: WorkState;
  looks: WorkStepLooks;
}): ReactElement {
  const { state, looks } = props;
  const pending = state === WorkState.pending;
  const mark = pending ? looks.runningMark : OUTCOME_MARKS[state];
  const texts = looks.texts[state];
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
        src={mark.src}
        width={mark.size}
        height={mark.size}
        tint={tint ?? AppColors.text}
        className={pending ? 'ov-pairing-mark--pending' : undefined}
      />
      <h2 className="ov-pairing-step-title">{texts.title()}</h2>
      <p className="ov-pairing-step-desc">{texts.description()}</p>
      {pending ? <p className="ov-pairing-step-hint">{S.please_wait}</p> : null}
    </div>
  );
}
