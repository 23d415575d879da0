/*
 * Draws a menu whose rows do nothing but navigate: a tap hands a route name to the app navigator.
 * No switch value is read or kept here, so the menu needs no cubit and no clean-up.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactElement } from 'react';
import { BackAppBar } from '@/common/ui/BackAppBar';
import { S } from '@/generated/l10n';
import { useAppNavigator } from '@/router/navigation';
import { SettingsRow } from './SettingsRow';
import './menues.css';

/** The three kinds of notification, each with its own switch screen. */
export function NotificationsSettingsScreen(): ReactElement {
  // The names passed to `goNamed` must match the router's; 'sceneNotificationsSettings', for one,
  // is also the route that the scene switch screen puts on its page.
  const navigator = useAppNavigator();
  return (
    <IonPage data-route="notificationsSettings">
      <BackAppBar title={S.notifications_settings} />
      <IonContent>
        <div className="ov-settings">
          <SettingsRow
            title={S.scene_notifications}
            onTap={() => navigator.goNamed('sceneNotificationsSettings')}
          />
          <SettingsRow
            title={S.home_away_notifications}
            onTap={() => navigator.goNamed('haNotificationsSettings')}
          />
          <SettingsRow
            title={S.smart_adaptor_notifications}
            onTap={() => navigator.goNamed('deviceNotificationsSettings')}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
