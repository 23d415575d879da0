export { ScenesBloc, type ScenesBlocRepository } from './ScenesBloc';
export {
  ScenesEvent,
  SceneSelected,
  UpdateSceneFromList,
  ResetSelectedScene,
  SetPointUpdated,
  UpdateSetPoints,
} from './ScenesEvent';
export { ScenesState, type ScenesStateChanges } from './ScenesState';
export { SetpointFragments } from './SetpointFragments';
export { IconBases, iconAddress } from './IconBases';
export {
  ScenesScreen,
  ScenesScreen as ScenesTab,
  type ScenesScreenProps,
  type ScenesTabRepository,
  type GeofenceUpdater,
  type CurrentLocationSource,
} from './ScenesScreen';
