import { useState, type ReactElement } from 'react';
import { CustomCheckBoxTile } from '@/common/ui/CustomCheckBoxTile';
import { OvModal } from '@/common/ui/OvModal';
import { showModalSheet, type OverlayHandle } from '@/common/ui/overlays';
import { EnvConfig } from '@/network/rest/EnvConfig';
import { S } from '@/generated/l10n';
import type { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';

/** What the sheet needs of the preference accessors. */
export type EnvPrefs = Pick<SharedPrefsUtils, 'getEnvConfig' | 'saveEnvConfig'>;

export interface ChangeEnvModalProps {
  sp: EnvPrefs;
}

const choices: readonly { env: EnvConfig; title: string }[] = [
  { env: EnvConfig.prod, title: 'Stable' },
  { env: EnvConfig.stage, title: 'Staging' },
];

/** The hidden choice of backend environment; a choice is stored at once. */
export function ChangeEnvModal({ sp }: ChangeEnvModalProps): ReactElement {
  const [selectedEnv, setSelectedEnv] = useState<EnvConfig>(() => sp.getEnvConfig());
  const choose = (env: EnvConfig) => {
    sp.saveEnvConfig(env);
    setSelectedEnv(env);
  };
  return (
    <OvModal title={S.endpoints}>
      <div className="ov-login-env-rows">
        {choices.map(({ env, title }) => (
          <CustomCheckBoxTile
            key={env.name}
            title={title}
            value={selectedEnv === env}
            onTap={() => choose(env)}
            onChanged={(ticked) => {
              // Unticking the ticked one leaves the choice as it is.
              if (ticked) choose(env);
            }}
          />
        ))}
      </div>
    </OvModal>
  );
}

/**
 * Opens the environment sheet. However it is closed (its cross, a swipe), `onClosed` runs
 * afterwards, without being waited for.
 */
export function showChangeEnvModal(sp: EnvPrefs, onClosed: () => unknown): OverlayHandle {
  const handle = showModalSheet(() => <ChangeEnvModal sp={sp} />, { key: 'change-env' });
  void handle.closed.then(() => onClosed());
  return handle;
}
