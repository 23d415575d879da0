/*
 * Draws the settings list and owns the `SettingsCubit` behind its unit row. A tap on that row
 * calls `toggleUnit`; the cubit's state then brings a spinner while the request is out, and
 * afterwards the unit read back from the store. Unlike the notification switches, the unit does
 * not change on screen before the answer. Failures are shown as a snack bar.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { useBlocListener, useBlocState, useProvided } from '@/common/bloc';
import { RequestSubmitting, SubmissionFailed } from '@/common/RequestStatus';
import { BackAppBar } from '@/common/ui/BackAppBar';
import { showSnackBar } from '@/common/ui/SnackBar';
import { AuthRepository } from '@/data/repositories/AuthRepository';
import { S } from '@/generated/l10n';
import { useAppNavigator } from '@/router/navigation';
import { CELSIUS, FAHRENHEIT, SettingsCubit, type SettingsState } from './SettingsCubit';
import { SettingsRow } from './SettingsRow';
import './menues.css';

/** The settings list: profile, notification settings, the temperature unit and the cache. */
export function SettingsScreen(): ReactElement {
  const auth = useProvided(AuthRepository);
  // Created once per mounted screen and closed by the effect below when the screen goes.
  const [cubit] = useState(() => new SettingsCubit(auth));
  useEffect(() => () => void cubit.close(), [cubit]);
  const navigator = useAppNavigator();
  const state = useBlocState(cubit);
  // Drives the spinner and the busy mark only. The row stays tappable, and it is `toggleUnit` that
  // ignores taps while a change is being sent.
  const busy = state.status instanceof RequestSubmitting;

  // Reacts to a new status object only, so a state with the same status does not repeat the
  // message.
  useBlocListener(
    cubit,
    (s: SettingsState) => {
      if (s.status instanceof SubmissionFailed) showSnackBar(s.status.error);
    },
    (previous, current) => previous.status !== current.status,
  );

  // Both flags are false for any other stored unit, such as "Kelvin": neither symbol is
  // highlighted, the accessible name ends in "-", and the next tap sends Celsius.
  const celsius = state.unit === CELSIUS;
  const fahrenheit = state.unit === FAHRENHEIT;
  const shownUnit = celsius ? '°C' : fahrenheit ? '°F' : '-';
  return (
    <IonPage data-route="settings">
      <BackAppBar title={S.settings} />
      <IonContent>
        <div className="ov-settings">
          <SettingsRow title={S.profile} onTap={() => navigator.goNamed('profile')} />
          <SettingsRow
            title={S.notifications_title}
            onTap={() => navigator.goNamed('notificationsSettings')}
          />
          <SettingsRow
            title={S.units}
            arrow={false}
            busy={busy}
            ariaLabel={`${S.units}: ${shownUnit}`}
            onTap={() => void cubit.toggleUnit()}
            end={
              <span className="ov-unit" data-unit={state.unit}>
                {busy ? <IonSpinner name="crescent" aria-hidden="true" /> : null}
                <span className={celsius ? 'ov-unit-on' : 'ov-unit-off'}>°C</span>
                <span className="ov-unit-off"> / </span>
                <span className={fahrenheit ? 'ov-unit-on' : 'ov-unit-off'}>°F</span>
              </span>
            }
          />
          <SettingsRow title={S.clear_cache} />
        </div>
      </IonContent>
    </IonPage>
  );
}
