import {
  IonContent,
  IonIcon,
  IonPage,
  useIonViewDidEnter,
  useIonViewDidLeave,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Provider, useBloc, useBlocListener, useBlocState } from '../../common/bloc';
import { LoadingCubit } from '../../common/LoadingCubit';
import { RequestSubmitting, SubmissionFailed } from '../../common/RequestStatus';
import { CustomDivider } from '../../common/ui/CustomDivider';
import { notSavedText, showNotSavedDialog } from '../../common/ui/NotSavedDialog';
import { showModalSheet, type OverlayHandle } from '../../common/ui/overlays';
import { showSnackBar } from '../../common/ui/SnackBar';
import { S } from '../../generated/l10n';
import { useAppNavigator } from '../../router/navigation';
import { ThemedText } from '../../theme/ThemedText';
import { CareAlertsModal } from './CareAlertsModal';
import { CareGiversModal } from './care_circle/CareGiversModal';
import { DeviceSelectionModal } from './DeviceSelectionModal';
import { CARE_SCENE, SceneAppBar, SceneHeader, SceneSetpoints } from './SceneDetails';
import { ScenesBloc } from './ScenesBloc';
import { useHomeWhenNothingOpen } from '../../common/ui/useHomeWhenNothingOpen';
import {
  DiscardSetPoints,
  RefreshSceneSchema,
  SetPointUpdated,
  UpdateSetPoints,
} from './ScenesEvent';
import type { ScenesState } from './ScenesState';
import { sceneSetpointRows } from './SceneSetpointRows';
import { SetpointFragments } from './SetpointFragments';
import { SetPointIconSource, SwitchSetPoint } from './setpoint_widgets';
import './scenes.css';

/** What the rows of scene edit open; each is a sheet over the screen. */
export interface SceneEditSheets {
  devices?: () => void;
  careGivers?: () => void;
  careAlerts?: () => void;
}

export interface SceneEditProps {
  sheets?: SceneEditSheets;
}

const defaultSheets: Required<SceneEditSheets> = {
  devices: () => void showModalSheet(() => <DeviceSelectionModal />),
  careGivers: () => void showModalSheet(() => <CareGiversModal />),
  careAlerts: () => void showModalSheet(() => <CareAlertsModal />),
};

// Above the router's own back handling, below the overlays' (a busy overlay keeps the screen).
const BACK_PRIORITY = 10;

function failureText(state: ScenesState): string | null {
  const status = state.updateStatus;
  return status instanceof SubmissionFailed ? status.error || S.something_went_wrong : null;
}

function NavRow(props: { label: string; onOpen?: () => void }): ReactElement {
  return (
    <>
      <button
        type="button"
        className="ov-scene-nav-row"
        aria-haspopup={props.onOpen ? 'dialog' : undefined}
        onClick={() => props.onOpen?.()}
      >
        {ThemedText.toH1(props.label)}
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
      <CustomDivider />
    </>
  );
}

/**
 * Every setpoint of the open scene as a control. Each change is reported to the scenes state
 * holder as it happens; leaving sends them all in one request, behind the busy overlay, and
 * closes once the backend has answered. When that send fails the screen says so and offers to
 * try again or to leave without the changes. Leaving again while the send runs closes the screen
 * at once: the send goes on, and a failure is still told (and the changes dropped).
 */
export function SceneEdit(props: SceneEditProps): ReactElement {
  const scenesBloc = useBloc(ScenesBloc);
  useHomeWhenNothingOpen(() => scenesBloc.state.selectedScene !== null);
  const loading = useBloc(LoadingCubit);
  const scene = useBlocState(ScenesBloc, (s) => s.selectedScene);
  const schemaStatus = useBlocState(ScenesBloc, (s) => s.schemaStatus);
  const navigator = useAppNavigator();
  const [icons] = useState(() => new SetPointIconSource());
  const [closeAfterUpdate, setCloseAfterUpdate] = useState(false);
  /** A send started by leaving is out: its success closes the screen. */
  const closing = useRef(false);
  /** The screen has been left; what is still out is told without it. */
  const left = useRef(false);
  /** This screen raised the busy overlay and has not dropped it yet. */
  const busy = useRef(false);
  const shown = useRef(true);
  const choice = useRef<OverlayHandle | null>(null);

  const report = (fragment: string) => scenesBloc.add(new SetPointUpdated(fragment));

  const dropBusy = () => {
    if (!busy.current) return;
    busy.current = false;
    loading.hideLoading();
  };

  /**
   * Tells the outcome of the send now out, or of one started now, once it ends, whether or not
   * the screen is still there: a failure says the changes were not saved and drops them.
   */
  const tellOutcomeAfterLeaving = () => {
    const before = scenesBloc.state.updateStatus;
    const stop = scenesBloc.subscribe((state) => {
      const status = state.updateStatus;
      if (status === before || status instanceof RequestSubmitting) return;
      stop();
      const failed = failureText(state);
      if (failed === null) return;
      showSnackBar(notSavedText(failed));
      scenesBloc.add(new DiscardSetPoints());
    });
  };

  const leave = () => {
    if (left.current) return;
    if (closing.current) {
      // The user will not wait for the answer: the screen goes, the send goes on.
      left.current = true;
      closing.current = false;
      dropBusy();
      tellOutcomeAfterLeaving();
      navigator.pop();
      return;
    }
    const { selectedScene, setpointsPayload } = scenesBloc.state;
    if (selectedScene === null || setpointsPayload === null) {
      left.current = true;
      navigator.pop();
      return;
    }
    closing.current = true;
    setCloseAfterUpdate(true);
    scenesBloc.add(new UpdateSetPoints());
  };
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  });

  const leaveWithoutChanges = () => {
    if (left.current) return;
    left.current = true;
    scenesBloc.add(new DiscardSetPoints());
    navigator.pop();
  };

  useBlocListener(
    ScenesBloc,
    (state) => {
      if (left.current) return;
      if (state.updateStatus instanceof RequestSubmitting) {
        busy.current = true;
        loading.showLoading();
        return;
      }
      dropBusy();
      const failed = failureText(state);
      if (failed !== null) {
        if (!closing.current) {
          showSnackBar(failed);
          return;
        }
        closing.current = false;
        setCloseAfterUpdate(false);
        choice.current?.close();
        choice.current = showNotSavedDialog({
          reason: failed,
          onRetry: () => leaveRef.current(),
          onLeaveWithout: leaveWithoutChanges,
        });
        return;
      }
      if (closing.current) {
        closing.current = false;
        left.current = true;
        navigator.pop();
      }
    },
    (previous, current) => previous.updateStatus !== current.updateStatus,
  );

  // The router may show this very page again for the next visit: each visit starts afresh, its
  // controls from the stored values.
  const [visit, setVisit] = useState(0);
  useIonViewWillEnter(() => {
    if (!left.current) return;
    left.current = false;
    closing.current = false;
    setCloseAfterUpdate(false);
    setVisit((v) => v + 1);
  });

  // The system's back action leaves the way the app bar's does.
  const [active, setActive] = useState(true);
  useIonViewDidEnter(() => setActive(true));
  useIonViewWillLeave(() => setActive(false));
  useEffect(() => {
    if (!active) return;
    const onBack = (e: Event) => {
      (e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(
        BACK_PRIORITY,
        () => leaveRef.current(),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [active]);

  // Gone, whichever way (the browser's back included): the overlay and the dialog go with the
  // screen, changes not sent yet are sent, and a failure is still told.
  const gone = () => {
    choice.current?.close();
    choice.current = null;
    dropBusy();
    if (left.current) return;
    left.current = true;
    closing.current = false;
    const { selectedScene, setpointsPayload, updateStatus } = scenesBloc.state;
    if (updateStatus instanceof RequestSubmitting) {
      tellOutcomeAfterLeaving();
      return;
    }
    if (selectedScene === null || setpointsPayload === null) return;
    tellOutcomeAfterLeaving();
    scenesBloc.add(new UpdateSetPoints());
  };
  const goneRef = useRef(gone);
  useEffect(() => {
    goneRef.current = gone;
  });
  useIonViewDidLeave(() => goneRef.current());
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      queueMicrotask(() => {
        if (!shown.current) goneRef.current();
      });
    };
  }, []);

  const sheets = { ...defaultSheets, ...props.sheets };
  return (
    <IonPage data-route="editScene">
      <SceneAppBar title={S.edit_scene} onBack={leave} />
      <IonContent>
        {scene !== null && (
          <Provider token={SetPointIconSource} value={icons}>
            <div key={visit} className="ov-scene-page" aria-busy={closeAfterUpdate}>
              <SceneHeader scene={scene} withSubtitle={false} />
              <CustomDivider />
              <NavRow label={S.smart_adaptors} onOpen={sheets.devices} />
              {scene.name === CARE_SCENE && (
                <>
                  <NavRow label={S.care_givers} onOpen={sheets.careGivers} />
                  <NavRow label={S.care_alerts} onOpen={sheets.careAlerts} />
                  <NavRow label={S.permissions} />
                </>
              )}
              {ThemedText.toH1(S.scene_setpoints, { className: 'ov-scene-section-title' })}
              <SceneSetpoints
                rows={sceneSetpointRows(scene, { preview: false, report })}
                status={schemaStatus}
                onRetry={() => scenesBloc.add(new RefreshSceneSchema())}
              />
              {scene.homeAway !== null && (
                <>
                  <CustomDivider />
                  <SwitchSetPoint
                    title={S.home_away_function}
                    icon=""
                    value={scene.homeAway}
                    info={
                      S.if_you_enable_home_away_automation_the_scene_will_automatically_be_activated_or_deactivated_when_you_leave_or_back_to_the_location
                    }
                    onChanged={(v) => report(SetpointFragments.homeAway(v))}
                  />
                  <CustomDivider />
                </>
              )}
            </div>
          </Provider>
        )}
      </IonContent>
    </IonPage>
  );
}
