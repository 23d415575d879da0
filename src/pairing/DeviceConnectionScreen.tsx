import { useEffect, type ReactElement } from 'react';
import { useBlocState, useProvided } from '@/common/bloc';
import { S } from '@/generated/l10n';
import { DeviceConnectionStep } from './DeviceConnectionStep';
import { PAIRING_SERVICES } from './PairingDependencies';
import { PairingBloc } from './PairingBloc';
import { DeviceConnection } from './PairingEvent';
import { WorkState } from './PairingState';
import { WorkStepView, type WorkStepLooks } from './WorkStepView';

const looks: WorkStepLooks = {
  runningMark: { src: 'assets/graphics/icn_wifi_mask.svg', size: 150 },
  texts: {
    pending: {
      title: () => S.connecting,
      description: () => S.your_smart_adaptor_is_now_connecting_to_your_wifi,
    },
    success: {
      title: () => S.success,
      description: () => S.pairing_completed_your_orvane_smart_adaptor_tm_is_now_ready_to_use,
    },
    failed: {
      title: () => S.failed_to_connect,
      description: () => S.your_smart_adaptor_was_unable_to_connect_to_internet,
    },
  },
};

/**
 * The connection step's page: while shown it waits for the device to report its completed
 * setup and for the backend to mark it paired. Leaving the page stops the step and lets go of
 * the device.
 */
export function DeviceConnectionScreen(): ReactElement {
  const services = useProvided(PAIRING_SERVICES);
  const bloc = useProvided(PairingBloc);
  const state = useBlocState(bloc, (s) => s.deviceConnection);

  useEffect(() => {
    const s = bloc.state;
    if (!s.device) {
      bloc.add(new DeviceConnection(WorkState.failed));
      return;
    }
    const step = new DeviceConnectionStep(
      services.central,
      services.devices,
      { deviceId: s.device.id, recordId: s.deviceId, mask: s.characteristicMask },
      (outcome) => bloc.add(new DeviceConnection(outcome)),
    );
    void step.start();
    return () => step.cancel();
  }, [services, bloc]);

  return <WorkStepView type={bloc.state.type} state={state} looks={looks} />;
}
