/*
 * Collects a network name and password and keeps the bloc's state in step with the two text
 * fields. Typing sends an event for the field that changed, while picking a scanned network fills
 * both fields and sends one event with both values. When the bloc marks a transition as submitted,
 * the page shows its field errors and stores the network if the state holds both values as valid.
 * The two error functions stand outside the component and depend on the text alone.
 */
import { IonIcon } from '@ionic/react';
import { wifi } from 'ionicons/icons';
import { useCallback, useState, type ReactElement } from 'react';
import { useBlocListener, useProvided } from '@/common/bloc';
import { Form, TextController, TextFormField, useFormKey } from '@/common/ui/Form';
import { PasswordFormField } from '@/common/ui/PasswordFormField';
import { S } from '@/generated/l10n';
import { ThemedText } from '@/theme/ThemedText';
import { describeError, Logger } from '@/utils/logging';
import { nextOnEnter } from './AdaptorNameScreen';
import { showNetworkPicker } from './NetworkPickerSheet';
import { PAIRING_SERVICES } from './PairingDependencies';
import { PairingBloc } from './PairingBloc';
import { WifiSelected } from './PairingEvent';
import { PairingHeaderBand } from './PairingHeaderBand';
import type { PairingState } from './PairingState';
import { PASSWORD_MAX_BYTES, SSID_MAX_BYTES, utf8Length } from './ProvisioningValues';
import { useScannedNetworks } from './useScannedNetworks';

const log = new Logger('WifiScreen');

/**
 * Null means the name is accepted. The limit counts UTF-8 bytes, not characters: 17 times 'é' is
 * 34 bytes and is refused, while 32 plain letters pass.
 */
export function ssidError(text: string): string | null {
  if (text === '') return S.you_need_to_input_a_name;
  // A longer name cannot exist; the device would refuse it.
  if (utf8Length(text) > SSID_MAX_BYTES) return `${S.max} ${SSID_MAX_BYTES}`;
  return null;
}

/**
 * Measured in UTF-8 bytes as well: 64 plain letters pass, 65 are refused.
 */
export function passwordError(text: string): string | null {
  if (text === '') return S.your_password_is_too_short_minimum_length_is_8_characters;
  if (utf8Length(text) > PASSWORD_MAX_BYTES) return `${S.max} ${PASSWORD_MAX_BYTES}`;
  return null;
}

/**
 * The Wi-Fi page: the network's name and password, typed or picked from the networks the phone
 * finds (where the platform lets apps scan). A remembered network fills in its password, and the
 * network is remembered whenever the page is left with both fields filled.
 */
export function WifiScreen(): ReactElement {
  const services = useProvided(PAIRING_SERVICES);
  const bloc = useProvided(PairingBloc);
  const formKey = useFormKey();
  // The initialiser function makes one controller per mount; created directly in the body, a new
  // one would replace it on each render and the typed text would be lost.
  const [ssid] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const networks = useScannedNetworks(services.wifiScanner);

  // The values come from the bloc's state, not from the controllers. Saving is not awaited, and a
  // failure is only logged, so it does not hold up the wizard.
  const saveWifi = (state: PairingState) => {
    if (!state.isValidSsid || !state.isValidPassword) return;
    services.wifis.saveWifi(state.ssid, state.password).catch((e: unknown) => {
      log.warning(`The network was not remembered: ${describeError(e)}`);
    });
  };

  // The listener hears other state changes too, such as those from typing; without this test the
  // page would validate and save on those as well.
  useBlocListener(bloc, (state: PairingState) => {
    if (!state.transitionSubmitted) return;
    formKey.validate();
    saveWifi(state);
  });

  const showWifiSSIDs = () => {
    showNetworkPicker({
      names: networks,
      onChoose: (name) => {
        // The stored password replaces whatever was typed before, so a password meant for another
        // network does not stay in the field.
        const remembered = services.wifis.getPassword(name);
        ssid.setText(name);
        password.setText(remembered);
        // Both values go in one event, so the state does not pass through the new name paired with
        // the old password.
        bloc.add(new WifiSelected(name, remembered));
      },
    });
  };

  // `useCallback` with no dependencies keeps the same function across renders, so the fields do
  // not get a new validator each time.
  const ssidValidator = useCallback((text: string) => ssidError(text), []);
  const passwordValidator = useCallback((text: string) => passwordError(text), []);

  return (
    <div className="ov-pairing-select">
      <PairingHeaderBand text={S.connect_your_smart_adaptor_to_your_wifi_network} />
      <div className="ov-pairing-form" onKeyDown={nextOnEnter(bloc)}>
        <Form formKey={formKey}>
          <TextFormField
            hint={S.ssid}
            controller={ssid}
            validator={ssidValidator}
            autocomplete="off"
            onChanged={(text) => bloc.add(new WifiSelected(text, undefined))}
            end={
              <button
                type="button"
                className="ov-pairing-wifi-button"
                aria-label={S.ssid}
                aria-haspopup="dialog"
                onClick={showWifiSSIDs}
              >
                <IonIcon icon={wifi} aria-hidden="true" />
              </button>
            }
          />
          <PasswordFormField
            hint={S.password}
            controller={password}
            validator={passwordValidator}
            autocomplete="current-password"
            onChanged={(text) => bloc.add(new WifiSelected(undefined, text))}
          />
        </Form>
        <div className="ov-pairing-info">
          {ThemedText.toDesc(S.np_only_24_ghz_wifi_networks_are_supported)}
        </div>
      </div>
    </div>
  );
}
