/*
 * Provides what the notification switch screens share: a hook that owns the cubit, a layout that
 * draws rows of toggles, and a ready screen for a single switch. Data runs from the cubit's state
 * through `SwitchRow` objects into the layout, and a toggle's change runs back through `onChange`
 * to a cubit setter. The layout keeps no state, so what a toggle is told to show comes from its
 * row. Failures appear as a snack bar raised by the hook, not by the layout.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonToggle } from '@/common/ui/ionic/IonToggle';
import { Fragment, useEffect, useState, type ReactElement } from 'react';
import { useBlocListener, useBlocState, useProvided } from '@/common/bloc';
import { SubmissionFailed } from '@/common/RequestStatus';
import { BackAppBar } from '@/common/ui/BackAppBar';
import { CustomDivider } from '@/common/ui/CustomDivider';
import { showSnackBar } from '@/common/ui/SnackBar';
import { SvgImage } from '@/common/ui/SvgImage';
import { AuthRepository } from '@/data/repositories/AuthRepository';
import { NotificationRepository } from '@/data/repositories/NotificationRepository';
import { S } from '@/generated/l10n';
import type { RouteName } from '@/router/routes';
import { ThemedText } from '@/theme/ThemedText';
import {
  NotificationSettingsCubit,
  type NotificationSettingsState,
} from './NotificationSettingsCubit';
import './menues.css';

/** The screen's own switch holder, read from the stored settings when the screen opens. */
export function useNotificationSettings(): {
  /**
   * The cubit is handed out for its setters and the state for drawing; the hook closes the cubit
   * itself, so callers must not.
   */
  cubit: NotificationSettingsCubit;
  state: NotificationSettingsState;
} {
  const settings = useProvided(AuthRepository);
  const notifications = useProvided(NotificationRepository);
  // The initializer form creates the cubit once per mounted screen; built directly in the render,
  // a new one would drop the pending changes each time.
  const [cubit] = useState(() => new NotificationSettingsCubit({ settings, notifications }));
  // The outer function does nothing on mount and returns the clean-up, which closes the cubit when
  // the screen is unmounted.
  useEffect(() => () => void cubit.close(), [cubit]);
  // Comparing the status objects by identity limits the listener to new outcomes. Each failed
  // change creates its own `SubmissionFailed`, so a second failure with the same text still counts
  // as a new one.
  useBlocListener(
    cubit,
    (s: NotificationSettingsState) => {
      if (s.status instanceof SubmissionFailed) showSnackBar(s.status.error);
    },
    (previous, current) => previous.status !== current.status,
  );
  return { cubit, state: useBlocState(cubit) };
}

/**
 * One toggle with its texts. Within a screen `name` must be unique, since the layout also uses it
 * as the React key of the row.
 */
export interface SwitchRow {
  /** The explanation above the row. */
  explanation: string;
  /** The row's text; the switch's state ("Enabled"/"Deactivated") when absent. */
  label?: string;
  /** What the switch is about, for its accessible name. */
  name: string;
  checked: boolean;
  /**
   * While true the toggle is disabled and marked busy, which matches the cubit ignoring a change
   * of a switch that is still pending.
   */
  pending: boolean;
  onChange: (checked: boolean) => void;
}

export interface NotificationSwitchLayoutProps {
  route: RouteName;
  heading: string;
  subHeading: string;
  rows: SwitchRow[];
  /**
   * Image sources, drawn in this order below the rows; each is also its own React key, so none may
   * appear twice.
   */
  pictures: string[];
}

/** The common layout of the notification switch screens. */
export function NotificationSwitchLayout(props: NotificationSwitchLayoutProps): ReactElement {
  return (
    <IonPage data-route={props.route}>
      <BackAppBar title={S.notifications_settings} />
      <IonContent>
        <div className="ov-settings ov-switch-screen">
          <div className="ov-switch-heading">
            {ThemedText.toH1(props.heading)}
            {ThemedText.toH2Gray(props.subHeading)}
          </div>
          <CustomDivider />
          {props.rows.map((row) => (
            <Fragment key={row.name}>
              <div className="ov-switch-explanation">{ThemedText.toH2(row.explanation)}</div>
              <CustomDivider />
              <div className="ov-settings-row">
                <span className="ov-settings-row-title">
                  {ThemedText.toH1(row.label ?? (row.checked ? S.enabled : S.disabled))}
                </span>
                <IonToggle
                  className="ov-switch-toggle"
                  checked={row.checked}
                  disabled={row.pending}
                  aria-label={row.name}
                  aria-busy={row.pending}
                  onIonChange={(e) => row.onChange(e.detail.checked)}
                />
              </div>
              <CustomDivider />
            </Fragment>
          ))}
          <div className="ov-switch-pictures">
            {props.pictures.map((src) => (
              <SvgImage key={src} src={src} width={48} height={48} />
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A screen of one notification switch; its texts are read when it is drawn. */
export interface OneSwitchScreenLook {
  route: RouteName;
  /**
   * Leaves out 'device', whose change covers two values and so does not fit a screen with one
   * toggle. Both names here are also keys of the switch values, which lets the screen index them
   * directly.
   */
  switch: 'scene' | 'homeAway';
  /** The screen's heading, also what the switch is about. */
  heading: () => string;
  /**
   * A function, because these looks can be module constants: a plain string would keep the text
   * that `S` gave when the module was loaded.
   */
  subHeading: () => string;
  explanation: () => string;
  pictures: string[];
}

/** The body of the screens that hold a single notification switch. */
export function OneSwitchScreen({ look }: { look: OneSwitchScreenLook }): ReactElement {
  const { cubit, state } = useNotificationSettings();
  const which = look.switch;
  return (
    <NotificationSwitchLayout
      route={look.route}
      heading={look.heading()}
      subHeading={look.subHeading()}
      rows={[
        {
          name: look.heading(),
          explanation: look.explanation(),
          checked: state.values[which],
          pending: state.isPending(which),
          // The setters return promises that resolve after a failed request too; its message comes
          // through the state, so the result is dropped with `void`.
          onChange: (v) => void (which === 'scene' ? cubit.setScene(v) : cubit.setHomeAway(v)),
        },
      ]}
      pictures={look.pictures}
    />
  );
}
