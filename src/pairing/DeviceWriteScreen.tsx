import { useEffect, type ReactElement } from 'react';
import { useBlocState, useProvided } from '@/common/bloc';
import { S } from '@/generated/l10n';
import { DeviceWriteStep } from './DeviceWriteStep';
import { PAIRING_SERVICES } from './PairingDependencies';
import { PairingBloc } from './PairingBloc';
import { CharacteristicsWrite, DeviceCreated } from './PairingEvent';
import { WorkState } from './PairingState';
import { WorkStepView, type WorkStepLooks } from './WorkStepView';

const looks: WorkStepLooks = {
  runningMark: { src: 'assets/graphics/icn_bluetooth_mask.svg', size: 100 },
  texts: {
    pending: {
      title: () => S.pairing,
      description: () => S.your_smartphone_is_now_pairing_with_your_smart_adaptor,
    },
    success: { title: () => S.success, description: () => '' },
    failed: {
      title: () => S.failed_to_pair,
      description: () => S.your_smartphone_was_unable_to_pair_with_your_smart_adaptor,
    },
  },
};

/**
 * The write step's page: as soon as it is shown it creates the device record and writes the
 * credentials into the device; it reports the outcome once. Leaving the page (closing the
 * wizard) cancels the step.
 */
export function DeviceWriteScreen(): ReactElement {
  const services = useProvided(PAIRING_SERVICES);
  const bloc = useProvided(PairingBloc);
  const state = useBlocState(bloc, (s) => s.characteristicsWrite);

  useEffect(() => {
    const s = bloc.state;
    const device = s.device;
    if (!device) {
      // Only the scan page leads here, so there is always a device; if not, nothing can be written.
      bloc.add(new CharacteristicsWrite(WorkState.failed));
      return;
    }
    const step = new DeviceWriteStep(
      services.central,
      services.devices,
      {
        deviceId: device.id,
        type: s.type,
        location: s.location,
        adaptorName: s.adaptorName,
        selectedRoom: s.selectedRoom,
        ssid: s.ssid,
        password: s.password,
        mask: s.characteristicMask,
      },
      {
        onCreated: (name, id) => bloc.add(new DeviceCreated(name, id)),
        onOutcome: (outcome) => bloc.add(new CharacteristicsWrite(outcome)),
      },
    );
    void step.start();
    return () => step.cancel();
  }, [services, bloc]);

  return <WorkStepView type={bloc.state.type} state={state} looks={looks} />;
}
