import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonToggle } from '@/common/ui/ionic/IonToggle';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Provider, useBloc, useBlocState, useProvided } from '@/common/bloc';
import { CurrentLocationCubit } from '@/common/CurrentLocationCubit';
import type { RequestStatus } from '@/common/RequestStatus';
import { CustomDivider } from '@/common/ui/CustomDivider';
import { FetchStatus } from '@/common/ui/FetchStatus';
import { showModalSheet } from '@/common/ui/overlays';
import { SvgImage } from '@/common/ui/SvgImage';
import type { DynamicScene } from '@/data/model/DynamicScene';
import type { Location } from '@/data/model/Location';
import { LocationRepository } from '@/data/repositories/LocationRepository';
import { SceneRepository } from '@/data/repositories/SceneRepository';
import { S } from '@/generated/l10n';
import { useAppNavigator } from '@/router/navigation';
import { ThemedText } from '@/theme/ThemedText';
import { Logger } from '@/utils/logging';
import { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';
import { iconAddress, IconBases } from './IconBases';
import { ScenesBloc } from './ScenesBloc';
import { useHomeWhenNothingOpen } from '@/common/ui/useHomeWhenNothingOpen';
import { useLeaveClosesSelection } from '@/common/ui/useLeaveClosesSelection';
import { useSystemBack } from '@/common/ui/useSystemBack';
import { LocationSelectionModal } from './LocationSelectionModal';
import { RefreshSceneSchema, ResetSelectedScene } from './ScenesEvent';
import type { ScenesState } from './ScenesState';
import { sceneSetpointRows } from './SceneSetpointRows';
import { SetPointIconSource } from './setpoint_widgets';
import { useSceneSwitch } from './useSceneSwitch';
import './scenes.css';

const log = new Logger('SceneDetails');

export const CARE_SCENE = 'CareCircleScene';

const HOME_AWAY_PICTURES: Readonly<Record<string, string>> = {
  IN: 'assets/graphics/detected_IN.svg',
  AWAY: 'assets/graphics/detected_AWAY.svg',
};

/** Opens the location choice of the care scene; set by the screens that offer it. */
export type LocationChooser = () => void;

// Each published state gets its own number: the read-only rows are built anew for it.
const generations = new WeakMap<ScenesState, number>();
let lastGeneration = 0;
function generationOf(state: ScenesState): number {
  let g = generations.get(state);
  if (g === undefined) {
    g = ++lastGeneration;
    generations.set(state, g);
  }
  return g;
}

/** The scene's icon and texts at the top of the scene screens. */
export function SceneHeader(props: { scene: DynamicScene; withSubtitle: boolean }): ReactElement {
  const { scene, withSubtitle } = props;
  const address = iconAddress(IconBases.device, scene.icon);
  return (
    <div className="ov-scene-header">
      <span className="ov-scene-header-icon">
        {address !== null && <SvgImage src={address} width={48} height={48} />}
      </span>
      <div className="ov-scene-header-texts" dir="auto">
        {ThemedText.toH1(scene.title, { maxLines: 2 })}
        {withSubtitle && ThemedText.toH2Gray(scene.subtitle, { maxLines: 2 })}
      </div>
    </div>
  );
}

// A page's own back, as OvPage's.
const PAGE_BACK_PRIORITY = 100;

/** The app bar of the scene screens: back, the title and an optional text action. */
export function SceneAppBar(props: {
  title: string;
  onBack: () => void;
  action?: { label: string; onClick: () => void };
}): ReactElement {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <button
            type="button"
            className="ov-scene-bar-button"
            aria-label={S.back}
            onClick={props.onBack}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        </IonButtons>
        <IonTitle>{props.title}</IonTitle>
        {props.action && (
          <IonButtons slot="end">
            <button type="button" className="ov-scene-bar-button" onClick={props.action.onClick}>
              {props.action.label}
            </button>
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * The setpoints of a scene as the screens show them: its rows, and above them what the fetch of
 * its setpoints is doing: a spinner while nothing is stored yet, a failure with a retry.
 */
export function SceneSetpoints(props: {
  rows: ReactElement[];
  status: RequestStatus;
  onRetry: () => void;
}): ReactElement {
  const { rows, status } = props;
  return (
    <div className="ov-scene-setpoints">
      <FetchStatus status={status} stored={rows.length > 0} onRetry={props.onRetry} />
      {rows}
    </div>
  );
}

export interface SceneDetailsProps {
  /** Opens the location choice from the care scene's location box. */
  onChooseLocation?: LocationChooser;
}

/**
 * The scene opened from the scenes tab: its texts, its on/off switch, and while it is on the
 * settings it runs with, read-only; for the care scene the location it works on, and the
 * home/away state where the scene has that function. Everything comes from the scenes state
 * holder's open scene; leaving closes it there.
 */
export function SceneDetails(props: SceneDetailsProps): ReactElement {
  const scenesBloc = useBloc(ScenesBloc);
  useHomeWhenNothingOpen(() => scenesBloc.state.selectedScene !== null);
  const state = useBlocState(ScenesBloc);
  const sceneRepository = useProvided(SceneRepository);
  const navigator = useAppNavigator();
  const [icons] = useState(() => new SetPointIconSource());
  const sceneSwitch = useSceneSwitch(sceneRepository);
  const { leave, leaveAsClosed } = useLeaveClosesSelection(() =>
    scenesBloc.add(new ResetSelectedScene()),
  );
  // The platform's back leaves the way the app bar's arrow does, while this page is on top.
  useSystemBack(PAGE_BACK_PRIORITY, leave);

  const scene = state.selectedScene;
  // The open scene was closed from outside (the location chosen has no such scene): back to the
  // list, rather than an empty page.
  const shown = useRef(false);
  useEffect(() => {
    if (scene !== null) shown.current = true;
    else if (shown.current) leaveAsClosed();
  }, [scene, leaveAsClosed]);
  const switching = scene !== null && sceneSwitch.isSwitching(scene);
  return (
    <IonPage data-route="sceneDetails">
      <SceneAppBar
        title={S.scene_details}
        onBack={leave}
        action={{ label: S.edit, onClick: () => navigator.goNamed('editScene') }}
      />
      <IonContent>
        {scene !== null && (
          <Provider token={SetPointIconSource} value={icons}>
            <div className="ov-scene-page">
              <SceneHeader scene={scene} withSubtitle />
              {ThemedText.toDesc(scene.description, { className: 'ov-scene-para' })}
              {ThemedText.toH2Gray(S.edit_scene_to_configure_settings, {
                className: 'ov-scene-para',
              })}
              <CustomDivider />
              <div className="ov-scene-activation">
                {ThemedText.toH1(scene.active ? S.activated : S.disabled)}
                <span className="ov-scene-activation-end">
                  {switching && <IonSpinner name="crescent" aria-hidden="true" />}
                  <IonToggle
                    className="ov-setpoint-switch"
                    checked={scene.active}
                    disabled={switching}
                    aria-busy={switching ? 'true' : 'false'}
                    aria-label={S.activated}
                    onIonChange={(e) => {
                      // The switch follows the stored scene once the backend's answer is stored.
                      e.target.checked = scene.active;
                      sceneSwitch.toggle(scene);
                    }}
                  />
                </span>
              </div>
              <CustomDivider />
              {scene.active && (
                <>
                  {ThemedText.toH2Gray(S.the_scene_will_now_run_according_to_these_setpoints, {
                    className: 'ov-scene-para',
                  })}
                  <SceneSetpoints
                    rows={sceneSetpointRows(scene, {
                      preview: true,
                      generation: generationOf(state),
                    })}
                    status={state.schemaStatus}
                    onRetry={() => scenesBloc.add(new RefreshSceneSchema())}
                  />
                </>
              )}
              {scene.name === CARE_SCENE && (
                <SelectedLocation
                  onChoose={
                    props.onChooseLocation ??
                    (() => void showModalSheet(() => <LocationSelectionModal />))
                  }
                />
              )}
              {scene.homeAway !== null && <HomeAwayBlock enabled={scene.homeAway} />}
            </div>
          </Provider>
        )}
      </IonContent>
    </IonPage>
  );
}

function SelectedLocation(props: { onChoose?: LocationChooser }): ReactElement {
  const locations = useProvided(LocationRepository);
  const prefs = useProvided(SharedPrefsUtils);
  const cubitId = useBlocState(CurrentLocationCubit);
  const id = cubitId !== '' ? cubitId : prefs.getCurrentLocation();
  let location: Location | null = null;
  try {
    location = locations.getLocationById(id);
  } catch (e) {
    log.warning(`Reading location ${id} failed: ${String(e)}`);
  }
  return (
    <div className="ov-scene-location">
      <span style={{ fontSize: 16 }}>{S.select_location}</span>
      <button
        type="button"
        className="ov-scene-location-box"
        aria-haspopup="dialog"
        aria-label={location ? `${S.select_location}: ${location.name}` : S.select_location}
        onClick={() => props.onChoose?.()}
      >
        {location !== null && (
          <>
            <SvgImage src={location.type.iconPath} width={50} height={50} />
            {ThemedText.toH1(location.name, { maxLines: 2, className: 'ov-scene-location-name' })}
          </>
        )}
      </button>
    </div>
  );
}

function HomeAwayBlock({ enabled }: { enabled: boolean }): ReactElement {
  const prefs = useProvided(SharedPrefsUtils);
  const picture = enabled
    ? HOME_AWAY_PICTURES[prefs.getGeofenceRegistration(prefs.getCurrentLocation())]
    : undefined;
  return (
    <div className="ov-scene-home-away">
      <span style={{ fontSize: 16 }}>
        {enabled ? S.home_away_function_is_enabled : S.home_away_function_is_disabled}
      </span>
      {picture !== undefined && (
        <div className="ov-scene-home-away-picture">
          <SvgImage src={picture} width={130} height={130} />
        </div>
      )}
    </div>
  );
}
