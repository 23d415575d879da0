import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { Provider, useBloc, useBlocState } from '@/common/bloc';
import { CustomDivider } from '@/common/ui/CustomDivider';
import { showModalSheet } from '@/common/ui/overlays';
import { S } from '@/generated/l10n';
import { ThemedText } from '@/theme/ThemedText';
import { CareAlertsModal } from './CareAlertsModal';
import { CareGiversModal } from './care_circle/CareGiversModal';
import { DeviceSelectionModal } from './DeviceSelectionModal';
import { CARE_SCENE, SceneAppBar, SceneHeader, SceneSetpoints } from './SceneDetails';
import { ScenesBloc } from './ScenesBloc';
import { useHomeWhenNothingOpen } from '@/common/ui/useHomeWhenNothingOpen';
import { useLeaveWithSave } from '@/common/ui/useLeaveWithSave';
import { useSystemBack } from '@/common/ui/useSystemBack';
import {
  DiscardSetPoints,
  RefreshSceneSchema,
  SetPointUpdated,
  UpdateSetPoints,
} from './ScenesEvent';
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
  const scene = useBlocState(ScenesBloc, (s) => s.selectedScene);
  const schemaStatus = useBlocState(ScenesBloc, (s) => s.schemaStatus);
  const [icons] = useState(() => new SetPointIconSource());

  const report = (fragment: string) => scenesBloc.add(new SetPointUpdated(fragment));

  const { leave, saving, visit } = useLeaveWithSave({
    holder: scenesBloc,
    status: (state) => state.updateStatus,
    hasChanges: () => {
      const { selectedScene, setpointsPayload } = scenesBloc.state;
      return selectedScene !== null && setpointsPayload !== null;
    },
    send: () => scenesBloc.add(new UpdateSetPoints()),
    discard: () => scenesBloc.add(new DiscardSetPoints()),
  });
  // The system's back action leaves the way the app bar's does.
  useSystemBack(BACK_PRIORITY, leave);

  const sheets = { ...defaultSheets, ...props.sheets };
  return (
    <IonPage data-route="editScene">
      <SceneAppBar title={S.edit_scene} onBack={leave} />
      <IonContent>
        {scene !== null && (
          <Provider token={SetPointIconSource} value={icons}>
            <div key={visit} className="ov-scene-page" aria-busy={saving}>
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
