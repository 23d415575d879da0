/*
 * Ties the homeAway switch to the shared one-switch screen through a constant description, keeping
 * no state of its own.
 */
import type { ReactElement } from 'react';
import { S } from '@/generated/l10n';
import { OneSwitchScreen, type OneSwitchScreenLook } from './NotificationSwitchLayout';

const look: OneSwitchScreenLook = {
  route: 'haNotificationsSettings',
  switch: 'homeAway',
  // The texts are functions so that they are read when called, not when the module is evaluated,
  // which may be before the language's catalogue has loaded.
  heading: () => S.home_away_notifications,
  subHeading: () => S.enable_to_receive_home_away_notifications,
  explanation: () =>
    S.when_enabled_you_will_receive_push_nnotifications_when_the_system_detects_that_you_nleave_or_arrive_at_this_location_n_nthe_notifications_will_also_be_available_in_the_nnotifications_center_under_the_bell_icon,
  pictures: ['assets/graphics/location_pin.png'],
};

/** The switch for home/away notifications. */
export function HANotificationsScreen(): ReactElement {
  return <OneSwitchScreen look={look} />;
}
