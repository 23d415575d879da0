/*
 * Shows the scenes of one location as a list that a repository watch keeps up to date. A location
 * published by the cubit replaces the watched object, which ends the running watch and starts
 * another. Each list delivered is shown, handed to the scenes bloc and, when a geofencing is
 * given, followed by a geofence update. Taps go the other way: the icon button calls the scene
 * switch, while the texts select the scene in the bloc and then navigate to its details.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useBloc, useBlocListener, useGivenOrProvided } from '@/common/bloc';
import { CurrentLocationCubit } from '@/common/CurrentLocationCubit';
import { CustomDivider } from '@/common/ui/CustomDivider';
import { NetworkSvgImage } from '@/common/ui/NetworkSvgImage';
import { SvgImage } from '@/common/ui/SvgImage';
import type { DynamicScene } from '@/data/model/DynamicScene';
import { SceneRepository } from '@/data/repositories/SceneRepository';
import type { Stream } from '@/data/store';
import { useAppNavigator } from '@/router/navigation';
import { S } from '@/generated/l10n';
import { AppColors } from '@/theme/colors';
import { ThemedText } from '@/theme/ThemedText';
import { Logger } from '@/utils/logging';
import { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';
import { iconAddress, IconBases } from './IconBases';
import { ScenesBloc } from './ScenesBloc';
import { SceneSelected, UpdateSceneFromList } from './ScenesEvent';
import { sceneKey, useSceneSwitch, type SceneSwitcher } from './useSceneSwitch';

const log = new Logger('ScenesScreen');

/** What the scenes tab needs of the scene repository. */
export type ScenesTabRepository = SceneSwitcher & {
  watchForScenesByLocation(locationId: string): Stream<DynamicScene[]>;
};

/** Re-evaluates the home/away geofence of a location after its scenes changed. */
export interface GeofenceUpdater {
  /**
   * The result is open so that a plain return and a promise both fit; the screen uses it only to
   * log a failure.
   */
  updateGeofence(locationId: string): unknown;
}

/** Where the tab reads the location it shows first. */
export interface CurrentLocationSource {
  getCurrentLocation(): string;
}

export interface ScenesScreenProps {
  /** The home/away geofencing; without it the scene lists re-evaluate nothing. */
  geofencing?: GeofenceUpdater | null;
  /** Defaults to the provided one. */
  sceneRepository?: ScenesTabRepository;
  /** Defaults to the provided `SharedPrefsUtils`. */
  prefs?: CurrentLocationSource;
}

const EMPTY_PICTURE = 'assets/graphics/icn_watermark_adaptors_empty.svg';
const HOME_AWAY_PIN = 'assets/graphics/overlay_location_pin.svg';
// In place of an icon that cannot be loaded: the scene's switch is never an empty place.
const DEFAULT_ICON = 'assets/graphics/default_notification.svg';
/**
 * Shared by the button, the icon and the home/away pin, so the pin lies exactly over the icon.
 */
const ICON_SIZE = 48;

/**
 * Both ways of failing end in a warning: the outer try takes a throw from before any promise
 * exists, the inner catch takes a later rejection. Promise.resolve lets `run` return a plain value
 * as well.
 */
function startWithoutWaiting(what: string, run: () => unknown): void {
  try {
    Promise.resolve(run()).catch((e: unknown) => log.warning(`${what} failed: ${String(e)}`));
  } catch (e) {
    log.warning(`${what} failed: ${String(e)}`);
  }
}

/**
 * The scenes tab: the current location's scenes in rank order. The scene's icon switches it on
 * or off; its texts open scene details. Every list the watch delivers also goes to the scenes
 * state holder (which keeps an open scene current) and to the home/away geofencing.
 */
export function ScenesScreen(props: ScenesScreenProps): ReactElement {
  const givenScenes = useGivenOrProvided<ScenesTabRepository>(
    props.sceneRepository,
    SceneRepository,
  );
  const prefs = useGivenOrProvided<CurrentLocationSource>(props.prefs, SharedPrefsUtils);
  // Taken on the first render only. A caller that builds a new repository object for each render
  // therefore does not restart the watch, and a different one passed later is ignored.
  const [sceneRepository] = useState(() => givenScenes);
  const [firstLocationId] = useState(() => prefs.getCurrentLocation());
  const scenesBloc = useBloc(ScenesBloc);
  const navigator = useAppNavigator();
  // A new object for every location published, so that each one starts a new watch.
  const [watched, setWatched] = useState(() => ({ locationId: firstLocationId }));
  // Empty until the first list arrives, so the empty picture also shows during that wait.
  const [scenes, setScenes] = useState<readonly DynamicScene[]>([]);
  // The watch callback outlives the render that created it. Through this ref it finds the
  // geofencing of the last committed render, without making the props a dependency that would
  // restart the watch.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // Nothing clears `scenes` here: the former location's list stays on screen until the new watch
  // delivers.
  useBlocListener(CurrentLocationCubit, (locationId: string) => setWatched({ locationId }));

  useEffect(() => {
    const { locationId } = watched;
    // Belongs to this run of the effect alone, so a late list of an earlier watch cannot replace
    // the list of the current one.
    let shown = true;
    const scenesStream = sceneRepository.watchForScenesByLocation(locationId).listen((list) => {
      if (!shown) return;
      setScenes(list);
      scenesBloc.add(new UpdateSceneFromList(list));
      const geofencing = latest.current.geofencing;
      if (geofencing) {
        // The id comes from this run of the effect, so the update names the location whose list
        // arrived, not one published since.
        startWithoutWaiting(`Updating the geofence of ${locationId}`, () =>
          geofencing.updateGeofence(locationId),
        );
      }
    });
    return () => {
      // Lowered before the cancel, so that a list delivered while the stream is closing is dropped
      // too.
      shown = false;
      scenesStream.cancel();
    };
  }, [watched, sceneRepository, scenesBloc]);

  const sceneSwitch = useSceneSwitch(sceneRepository);

  const openScene = (scene: DynamicScene) => {
    // Added before the navigation, so the selection is already with the bloc when the details
    // route is asked for.
    scenesBloc.add(new SceneSelected(scene));
    navigator.goNamed('sceneDetails');
  };

  if (scenes.length === 0) {
    return (
      <div className="ov-tab-empty" style={emptyStyle}>
        <SvgImage src={EMPTY_PICTURE} width={160} height={160} />
        {ThemedText.toActionInfoTxt(S.you_dont_have_any_scenes_at_this_time)}
      </div>
    );
  }

  return (
    <div className="ov-scenes-list" style={{ height: '100%', overflowY: 'auto' }}>
      {scenes.map((scene, index) => (
        <div key={sceneKey(scene)}>
          {index > 0 && <CustomDivider />}
          <SceneRow
            scene={scene}
            switching={sceneSwitch.isSwitching(scene)}
            onToggle={sceneSwitch.toggle}
            onOpen={openScene}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * One scene as two controls side by side, not nested, so a tap on the icon does not also open the
 * scene. While `switching` is true the button shows a spinner and reports itself busy but stays
 * enabled; what a second tap does is up to `onToggle`.
 */
function SceneRow(props: {
  scene: DynamicScene;
  switching: boolean;
  onToggle: (scene: DynamicScene) => void;
  onOpen: (scene: DynamicScene) => void;
}): ReactElement {
  const { scene, switching, onToggle, onOpen } = props;
  const address = iconAddress(IconBases.device, scene.icon);
  return (
    <div style={rowStyle}>
      <button
        type="button"
        aria-label={scene.title}
        aria-pressed={scene.active}
        aria-busy={switching}
        onClick={() => onToggle(scene)}
        style={iconButtonStyle}
      >
        {switching && (
          <IonSpinner name="crescent" aria-hidden="true" className="ov-scene-switching" />
        )}
        {address !== null && (
          <NetworkSvgImage
            src={address}
            fallback={DEFAULT_ICON}
            width={ICON_SIZE}
            tint={scene.active ? AppColors.primary : AppColors.text}
            className="ov-scene-icon"
          />
        )}
        {scene.homeAway === true && (
          <SvgImage
            src={HOME_AWAY_PIN}
            width={ICON_SIZE}
            className="ov-scene-home-away"
            style={{ position: 'absolute', inset: 0 }}
          />
        )}
      </button>
      <div
        role="button"
        tabIndex={0}
        onClick={() => onOpen(scene)}
        onKeyDown={(e) => {
          // A div with the button role gets no key handling from the browser, unlike the real
          // button beside it, so Enter and Space are mapped here. Without preventDefault, Space
          // would also scroll the list.
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onOpen(scene);
          }
        }}
        style={textAreaStyle}
      >
        {ThemedText.toH1(scene.title, { maxLines: 1 })}
        {ThemedText.toH2Gray(scene.subtitle, { maxLines: 2 })}
      </div>
    </div>
  );
}

const emptyStyle = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  height: '100%',
} as const;

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  padding: 16,
} as const;

/**
 * The relative position anchors the pin, which is placed absolutely with inset 0 inside the
 * button.
 */
const iconButtonStyle = {
  position: 'relative',
  flex: 'none',
  width: ICON_SIZE,
  height: ICON_SIZE,
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
} as const;

/**
 * A flex item does not shrink below its content by default; minWidth 0 lets a long title be cut
 * instead of widening the row.
 */
const textAreaStyle = {
  flex: 1,
  minWidth: 0,
  alignSelf: 'stretch',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  cursor: 'pointer',
} as const;
