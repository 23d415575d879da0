/*
 * Shows two switches that both write through the cubit's setDevice: one turns the offline
 * notifications on, the other makes them come always. Values come from the shared notification
 * settings state, and the layout component does the drawing.
 */
import type { ReactElement } from 'react';
import { S } from '@/generated/l10n';
import { NotificationSwitchLayout, useNotificationSettings } from './NotificationSwitchLayout';

/** The switches for notifications of devices going offline. */
export function DeviceNotificationsScreen(): ReactElement {
  const { cubit, state } = useNotificationSettings();
  // One pending flag serves both rows, because both change the same 'device' setting: while a
  // change of either is under way, both rows are marked pending.
  const pending = state.isPending('device');
  return (
    <NotificationSwitchLayout
      route="deviceNotificationsSettings"
      heading={S.smart_adaptor_notifications}
      subHeading={S.enable_or_disable_to_receive_offline_smart_adaptor_notifications}
      rows={[
        {
          name: S.smart_adaptor_notifications,
          explanation:
            S.when_enabled_you_will_receive_push_notifications_nwhen_the_system_detects_that_your_last_nsmart_adaptor_goes_offline_and_you_have_an_activated_nscene_that_will_no_longer_be_able_to_run_n_nyou_can_opt_in_to_always_receive_offline_nnotifications_by_enabling_that_function,
          checked: state.values.device,
          pending,
          // Only the changed field is passed, so the other switch's value is not sent along from
          // here.
          onChange: (v) => void cubit.setDevice({ active: v }),
        },
        {
          name: S.always_when_offline,
          label: S.always_when_offline,
          explanation:
            S.you_can_opt_in_to_always_receive_offline_notifications_by_enabling_that_function,
          checked: state.values.deviceAlways,
          pending,
          onChange: (v) => void cubit.setDevice({ alwaysWhenOff: v }),
        },
      ]}
      pictures={['assets/graphics/adaptor_disabled.svg']}
    />
  );
}
