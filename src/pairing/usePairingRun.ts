import { useEffect, useRef, useState } from 'react';
import { useBlocListener } from '@/common/bloc';
import { TextController } from '@/common/ui/Form';
import { Logger } from '@/utils/logging';
import type { PairingServices } from './PairingDependencies';
import { PairingBloc } from './PairingBloc';
import { Reset } from './PairingEvent';
import {
  TransitionDirection,
  WorkState,
  type PairingState,
  type PairingType,
} from './PairingState';

const log = new Logger('PairingScreen');

export interface PairingRun {
  bloc: PairingBloc;
  /** The index of the page shown. */
  page: number;
  /** How the page shown came in. */
  moveDirection: 'forward' | 'back' | 'none';
  /** The wizard is being closed: its page goes at once. */
  closed: boolean;
  /** The name field's text, which lives as long as the wizard, also across Retry. */
  nameController: TextController;
  /** Closes the wizard, as its close icon does. */
  onCancel: () => void;
  /** Deletes the device record of the run. */
  onPairingFailed: (state: PairingState) => void;
}

/**
 * One run of the pairing wizard: turns the state holder's announced moves into page moves, and
 * deletes the device record of the run when the user retries or abandons the wizard, however the
 * wizard is left (the platform's back closes it as the close icon does).
 */
export function usePairingRun(params: {
  type: PairingType;
  pageCount: number;
  services: PairingServices;
  onClose: () => void;
  onTroubleshoot: (state: PairingState) => void;
}): PairingRun {
  const { type, pageCount, services, onClose, onTroubleshoot } = params;
  const [bloc] = useState(() => new PairingBloc(type, pageCount));
  // The name field's text lives as long as the wizard, also across Retry.
  const [nameController] = useState(() => new TextController());
  const [page, setPage] = useState(0);
  const [moveDirection, setMoveDirection] = useState<'forward' | 'back' | 'none'>('none');
  const closing = useRef(false);
  // Set when the wizard is being closed: the page goes at once, so a running step stops and lets
  // go of the device without waiting for the route's leave animation.
  const [closed, setClosed] = useState(false);

  const onPairingFailed = (state: PairingState) => {
    const id = state.deviceId;
    if (id === undefined) return;
    // Not waited for: a failed deletion leaves the record, which the user is not told about.
    services.devices.deleteDevice(id).then(
      (deleted) => log.info(`Device record ${id} ${deleted ? 'deleted' : 'not deleted'}`),
      () => undefined,
    );
  };

  /** Closing before the device is paired takes the record of this run with it. */
  const abandon = (state: PairingState) => {
    if (state.deviceConnection !== WorkState.success) onPairingFailed(state);
  };

  const onCancel = () => {
    if (closing.current) return;
    closing.current = true;
    const before = bloc.state;
    bloc.add(new Reset());
    abandon(before);
    setClosed(true);
    onClose();
  };

  const latest = useRef({ abandon, onCancel, onTroubleshoot });
  useEffect(() => {
    latest.current = { abandon, onCancel, onTroubleshoot };
  });

  // The platform's back action closes the wizard the way the close icon does.
  useEffect(() => {
    const onBack = (event: Event) => {
      (
        event as CustomEvent<{ register(priority: number, handler: () => void): void }>
      ).detail.register(100, () => latest.current.onCancel());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  // Leaving the route any other way (the browser's back, a swipe) counts as abandoning it.
  useEffect(
    () => () => {
      if (!closing.current) {
        closing.current = true;
        latest.current.abandon(bloc.state);
      }
      void bloc.close();
    },
    [bloc],
  );

  useBlocListener(bloc, (state: PairingState) => {
    switch (state.transition) {
      case TransitionDirection.next:
        setMoveDirection('forward');
        setPage(state.stepIndex);
        break;
      case TransitionDirection.back:
        setMoveDirection('back');
        setPage(state.stepIndex);
        break;
      case TransitionDirection.finish:
        if (!closing.current) {
          closing.current = true;
          setClosed(true);
          onClose();
        }
        break;
      case TransitionDirection.retry:
        bloc.add(new Reset());
        setMoveDirection('none');
        setPage(0);
        break;
      case TransitionDirection.troubleshoot:
        latest.current.onTroubleshoot(state);
        break;
      default:
        break;
    }
  });

  return { bloc, page, moveDirection, closed, nameController, onCancel, onPairingFailed };
}
