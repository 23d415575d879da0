/*
 * Renders the closing page from the bloc's current state and sends one event back. Tapping the
 * button adds a 'finish' transition, which PairingBloc announces without any page check and with
 * the progress unchanged.
 */
import type { ReactElement } from 'react';
import { useProvided } from '@/common/bloc';
import { LongButton } from '@/common/ui/LongButton';
import { S } from '@/generated/l10n';
import { AppColors } from '@/theme/colors';
import { ThemedText } from '@/theme/ThemedText';
import { PairingBloc } from './PairingBloc';
import { TransitionSubmitted } from './PairingEvent';

/** The last page: tips for the new device and "Let's Go", which closes the wizard. */
export function GoodToKnowScreen(): ReactElement {
  const bloc = useProvided(PairingBloc);
  // Only 'vigil' has its own title, description and button label; every other type falls back to
  // the general ones.
  const vigil = bloc.state.type === 'vigil';
  return (
    <div className="ov-pairing-good">
      <div className="ov-pairing-good-body">
        <h2 className="ov-pairing-good-title">
          {vigil ? S.pairing_vigil_good_to_know_title : S.pairing_good_to_know_title}
        </h2>
        {ThemedText.toDesc(
          vigil ? S.pairing_vigil_good_to_know_description : S.pairing_good_to_know_description,
        )}
      </div>
      <LongButton
        text={
          vigil
            ? S.pairing_vigil_good_to_know_action_button_label
            : S.pairing_good_to_know_action_button_label
        }
        color={AppColors.primary}
        onTap={() => bloc.add(new TransitionSubmitted('finish'))}
      />
    </div>
  );
}
