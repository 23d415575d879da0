/*
 * Describes the scene switch as data and leaves the drawing, the cubit and the error message to
 * `OneSwitchScreen`.
 */
import type { ReactElement } from 'react';
import { S } from '@/generated/l10n';
import { OneSwitchScreen, type OneSwitchScreenLook } from './NotificationSwitchLayout';

/**
 * Kept outside the component, so one object serves every render. `switch: 'scene'` decides both
 * which value is shown and which setter a toggle calls.
 */
const look: OneSwitchScreenLook = {
  route: 'sceneNotificationsSettings',
  switch: 'scene',
  heading: () => S.scenes_notifications,
  subHeading: () => S.enable_to_receive_scene_notifications,
  explanation: () =>
    S.when_enabled_you_will_receive_push_notifications_when_activated_scenes_are_triggered_according_to_their_settings_the_notifications_will_also_be_available_in_the_notifications_center_under_the_bell_icon,
  pictures: ['assets/graphics/ID-Bright.svg', 'assets/graphics/climate_on.svg'],
};

/** The switch for notifications of triggered scenes. */
export function SceneNotificationsScreen(): ReactElement {
  return <OneSwitchScreen look={look} />;
}
