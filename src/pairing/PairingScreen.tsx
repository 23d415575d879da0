/*
 * Draws the pairing wizard and decides what its bottom buttons mean. PairingScreen checks the
 * route's type and provides the services, PairingWizard takes the bloc and current page index from
 * usePairingRun and turns the index into a page, and NavigationBar sends the user's taps back to
 * the bloc as events. Buttons never change the page directly: they add a TransitionSubmitted, and
 * the page follows when the run's index changes. The page list and the index checks in
 * PairingState must agree on order and length.
 */
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonProgressBar } from '@/common/ui/ionic/IonProgressBar';
import { close as closeIcon } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { BlocProvider, Provider, useBlocState, useProvided } from '@/common/bloc';
import { OvModal } from '@/common/ui/OvModal';
import { showModalSheet } from '@/common/ui/overlays';
import { TextController } from '@/common/ui/Form';
import { S } from '@/generated/l10n';
import { ThemedText } from '@/theme/ThemedText';
import { AdaptorNameScreen } from './AdaptorNameScreen';
import { DeviceConnectionScreen } from './DeviceConnectionScreen';
import { DeviceWriteScreen } from './DeviceWriteScreen';
import { usePairingRun } from './usePairingRun';
import { GoodToKnowScreen } from './GoodToKnowScreen';
import { PAIRING_SERVICES, type PairingServices } from './PairingDependencies';
import { PairingBloc } from './PairingBloc';
import { TransitionSubmitted } from './PairingEvent';
import { WorkState, type PairingState, type PairingType } from './PairingState';
import { ScanScreen } from './ScanScreen';
import { SelectLocationScreen } from './SelectLocationScreen';
import { SelectRoomScreen } from './SelectRoomScreen';
import { WifiScreen } from './WifiScreen';
import './pairing.css';

type PageKind =
  'scan' | 'location' | 'name' | 'room' | 'wifi' | 'write' | 'connection' | 'goodToKnow';

/** The wizard's pages in their fixed order; the state holder's page checks rely on it. */
export function pageList(type: PairingType): PageKind[] {
  // Pages are addressed by index. PairingState counts the last three from the end, so write,
  // connection and goodToKnow must stay last and in this order.
  const pages: PageKind[] = [
    'scan',
    'location',
    'name',
    'wifi',
    'write',
    'connection',
    'goodToKnow',
  ];
  // Puts the room page between name and wifi. A vigil then has 8 pages with write at index 5, a
  // smart adaptor 7 with write at index 4; both are the length minus 3.
  if (type === 'vigil') pages.splice(3, 0, 'room');
  return pages;
}

/**
 * The comparison is exact, so a missing type or a different spelling is refused. A true result
 * lets the compiler treat the route's string as a PairingType.
 */
export function isPairingType(type: string | undefined): type is PairingType {
  return type === 'smartAdaptor' || type === 'vigil';
}

/**
 * True as soon as either work step has failed; NavigationBar uses it to turn Back and Next into
 * Troubleshoot and Retry.
 */
function failedStep(state: PairingState): boolean {
  return (
    state.characteristicsWrite === WorkState.failed || state.deviceConnection === WorkState.failed
  );
}

/** The troubleshooting text for the step that failed; the write step is looked at first. */
export function troubleshootText(state: PairingState): string {
  const vigil = state.type === 'vigil';
  if (state.characteristicsWrite === WorkState.failed) {
    return vigil ? S.troubleshoot_vigil_ble : S.troubleshoot_ble;
  }
  if (state.deviceConnection === WorkState.failed) {
    return vigil ? S.troubleshoot_vigil_wifi : S.troubleshoot_wifi;
  }
  // Reached when neither step has failed, in which case there is nothing to explain.
  return '';
}

/**
 * The sheet keeps the state it was given, so its text still fits the failure it was opened for if
 * the wizard moves on meanwhile.
 */
function showTroubleshooting(state: PairingState): void {
  showModalSheet(() => (
    <OvModal title={S.troubleshoot}>
      <div className="ov-pairing-troubleshoot">
        {ThemedText.toDesc(troubleshootText(state), { style: { textAlign: 'center' } })}
      </div>
    </OvModal>
  ));
}

/**
 * Taking focus away from the field closes the on-screen keyboard. The check is needed because
 * activeElement can be null or an element without blur.
 */
function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export interface PairingWizardProps {
  type: PairingType;
  /** Leaves the route. */
  onClose: () => void;
}

/**
 * The pairing wizard: the app bar with its title and close icon, the pages in their order, and
 * the navigation bar with the progress. It turns the state holder's announced moves into page
 * moves, shows the troubleshooting sheet, and deletes the device record of the run when the user
 * retries or abandons the wizard, however the wizard is left.
 */
export function PairingWizard({ type, onClose }: PairingWizardProps): ReactElement {
  // Needs a Provider for PAIRING_SERVICES above it, which PairingScreen sets up.
  const services = useProvided(PAIRING_SERVICES);
  // Built once per mount, so the page count given to the run and the list its index points into
  // stay in step across renders.
  const [pages] = useState(() => pageList(type));
  const { bloc, page, moveDirection, closed, nameController, onCancel, onPairingFailed } =
    usePairingRun({
      type,
      pageCount: pages.length,
      services,
      onClose,
      onTroubleshoot: showTroubleshooting,
    });

  const kind = pages[page];
  const title = type === 'vigil' ? S.add_orvane_vigil : S.add_smart_adaptor;

  // The key on the page element changes with the index, so each move mounts a fresh page and drops
  // the old one's local state. Once the run is closed the page is replaced by nothing, which
  // unmounts it and ends its effects.
  return (
    <BlocProvider token={PairingBloc} value={bloc}>
      <IonHeader className="ion-no-border">
        <IonToolbar className="ov-pairing-toolbar">
          <IonButtons slot="start">
            <button
              type="button"
              className="ov-pairing-close"
              aria-label={S.close}
              onClick={onCancel}
            >
              <IonIcon icon={closeIcon} aria-hidden="true" />
            </button>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="ov-pairing-content">
        <div className="ov-pairing-frame">
          <div
            key={`${page}-${kind}`}
            className={`ov-pairing-page ov-pairing-page--${moveDirection}`}
            data-page={kind}
          >
            {closed ? null : <PairingPage kind={kind} nameController={nameController} />}
          </div>
          <NavigationBar bloc={bloc} onPairingFailed={onPairingFailed} />
        </div>
      </IonContent>
    </BlocProvider>
  );
}

/**
 * The name controller is passed in because the name page is unmounted on every move; held inside
 * the page, the typed name would be lost after Back.
 */
function PairingPage(props: { kind: PageKind; nameController: TextController }): ReactElement {
  // There is no default branch, so under strict type checking a new PageKind without a case here
  // fails to compile.
  switch (props.kind) {
    case 'scan':
      return <ScanScreen />;
    case 'location':
      return <SelectLocationScreen />;
    case 'name':
      return <AdaptorNameScreen controller={props.nameController} />;
    case 'room':
      return <SelectRoomScreen />;
    case 'wifi':
      return <WifiScreen />;
    case 'write':
      return <DeviceWriteScreen />;
    case 'connection':
      return <DeviceConnectionScreen />;
    case 'goodToKnow':
      return <GoodToKnowScreen />;
  }
}

function NavigationBar(props: {
  bloc: PairingBloc;
  onPairingFailed: (state: PairingState) => void;
}): ReactElement | null {
  const { bloc } = props;
  const state = useBlocState(bloc);
  // With 7 pages the bar is empty on index 0, on 4 unless the write failed, on 5 while the
  // connection is pending, and on 6. A failed step therefore brings the buttons back.
  if (state.hideNavButtons) return <div className="ov-pairing-nav ov-pairing-nav--empty" />;
  const failed = failedStep(state);
  // After a failure this button asks for the troubleshooting sheet instead of a move back.
  const onBack = () => {
    dismissKeyboard();
    bloc.add(new TransitionSubmitted(failed ? 'troubleshoot' : 'back'));
  };
  const onNext = () => {
    dismissKeyboard();
    if (failed) {
      // Must come before the retry event: the callback gets the state as the failed run left it,
      // with the id of the record to delete, before the retry can replace it.
      props.onPairingFailed(bloc.state);
      bloc.add(new TransitionSubmitted('retry'));
    } else {
      bloc.add(new TransitionSubmitted('next'));
    }
  };
  // Once the connection has succeeded there is no way back, and an empty span takes the button's
  // place so that Next remains the second child. The progress label is a rounded percentage: index
  // 3 of 7 is about 0.4286 and reads as 43 %.
  return (
    <div className="ov-pairing-nav">
      <div className="ov-pairing-nav-buttons">
        {state.deviceConnection !== WorkState.success ? (
          <button type="button" className="ov-pairing-nav-button" onClick={onBack}>
            {failed ? S.troubleshoot : S.back}
          </button>
        ) : (
          <span />
        )}
        <button
          type="button"
          className="ov-pairing-nav-button ov-pairing-nav-button--next"
          onClick={onNext}
        >
          {failed ? S.retry : S.next}
        </button>
      </div>
      <IonProgressBar
        className="ov-pairing-progress"
        value={state.progress}
        aria-label={`${Math.round(state.progress * 100)} %`}
      />
    </div>
  );
}

export interface PairingScreenProps {
  name?: string;
  /**
   * The raw route parameter, which may be missing or unknown.
   */
  type: string | undefined;
  services: PairingServices;
  onClose: () => void;
}

/** The screen of the "pairing" route: the wizard for the route's device type. */
export function PairingScreen(props: PairingScreenProps): ReactElement {
  // For an unknown type only the error text is shown. PairingWizard is not mounted then, so no run
  // is started.
  return (
    <IonPage data-route="pairing" className="ov-pairing">
      {isPairingType(props.type) ? (
        <Provider token={PAIRING_SERVICES} value={props.services}>
          <PairingWizard type={props.type} onClose={props.onClose} />
        </Provider>
      ) : (
        <IonContent className="ion-padding">{S.something_went_wrong}</IonContent>
      )}
    </IonPage>
  );
}
