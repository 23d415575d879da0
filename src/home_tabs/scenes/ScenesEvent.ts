import type { DynamicScene } from '@/data/model/DynamicScene';

/** What the scenes screens tell the scenes state holder. Each event carries only its payload. */
export abstract class ScenesEvent {}

/** The user opened a scene from the scenes list. */
export class SceneSelected extends ScenesEvent {
  constructor(readonly scene: DynamicScene) {
    super();
  }
}

/** The scenes tab's watch delivered the current location's scenes, in rank order. */
export class UpdateSceneFromList extends ScenesEvent {
  constructor(readonly scenes: readonly DynamicScene[]) {
    super();
  }
}

/** Scene details was left: nothing is open any more and unsent changes are dropped. */
export class ResetSelectedScene extends ScenesEvent {}

/** One setpoint change, as one fragment text (see `SetpointFragments`). */
export class SetPointUpdated extends ScenesEvent {
  constructor(readonly fragment: string) {
    super();
  }
}

/** Send the changes collected so far to the backend as one document. */
export class UpdateSetPoints extends ScenesEvent {}

/** Fetch the open scene's setpoints again (after a failed fetch). */
export class RefreshSceneSchema extends ScenesEvent {}

/** The user left scene edit without the changes not sent yet: they are no longer pending. */
export class DiscardSetPoints extends ScenesEvent {}
