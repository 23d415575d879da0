import { Bloc, type Emitter } from '@/common/bloc';
import { RequestSubmitting, SubmissionFailed, SubmissionSuccess } from '@/common/RequestStatus';
import type { DynamicScene } from '@/data/model/DynamicScene';
import type { ApiResponse } from '@/data/repositories/ApiResponse';
import { fastHash } from '@/data/store';
import { S } from '@/generated/l10n';
import { Logger } from '@/utils/logging';
import {
  RefreshSceneSchema,
  DiscardSetPoints,
  ResetSelectedScene,
  SceneSelected,
  ScenesEvent,
  SetPointUpdated,
  UpdateSceneFromList,
  UpdateSetPoints,
} from './ScenesEvent';
import { ScenesState } from './ScenesState';
import { SetpointFragments } from './SetpointFragments';

/** What the scenes state holder needs of the scene repository. */
export type ScenesBlocRepository = {
  /** Refreshes the scene's setpoints; false (or a failure) when they could not be fetched. */
  getSceneSchema(scene: DynamicScene): Promise<boolean | void>;
  setSetPoints(scene: DynamicScene, document: string): Promise<ApiResponse<unknown>>;
};

const sceneKey = (scene: DynamicScene): bigint => fastHash(scene.name + scene.locationId);

/**
 * The one state holder of the scenes screens: the scene the user has opened, kept current from
 * the scenes tab's watch, and the setpoint changes collected until they are sent together.
 */
export class ScenesBloc extends Bloc<ScenesEvent, ScenesState> {
  private readonly log = new Logger('ScenesBloc');
  /** Counts the schema fetches, so only the latest one's answer is shown. */
  private schemaFetches = 0;

  constructor(private readonly sceneRepository: ScenesBlocRepository) {
    super(ScenesState.initial());
    this.on(SceneSelected, (event, emit) => this._onSceneSelected(event, emit));
    this.on(UpdateSceneFromList, (event, emit) => this._onUpdateSceneFromList(event, emit));
    this.on(ResetSelectedScene, (_event, emit) => {
      this.schemaFetches++;
      emit(ScenesState.initial());
    });
    this.on(RefreshSceneSchema, (_event, emit) => {
      const scene = this.state.selectedScene;
      if (scene === null) return;
      emit(this.state.copyWith({ schemaStatus: new RequestSubmitting() }));
      this._refreshSchema(scene, emit);
    });
    this.on(SetPointUpdated, (event, emit) => this._onSetPointUpdated(event, emit));
    this.on(DiscardSetPoints, (_event, emit) => emit(this.state.withoutPayload()));
    // The send is not returned to the queue: list updates from the watch must keep the open
    // scene current while it is in flight, and its answer is applied to the state of that moment.
    this.on(UpdateSetPoints, (_event, emit) => {
      void this._onUpdateSetPoints(emit);
    });
  }

  private _onSceneSelected(event: SceneSelected, emit: Emitter<ScenesState>): void {
    // One state: the scene, and that its setpoints are being fetched.
    emit(
      this.state.copyWith({ selectedScene: event.scene, schemaStatus: new RequestSubmitting() }),
    );
    this._refreshSchema(event.scene, emit);
  }

  private _onUpdateSceneFromList(event: UpdateSceneFromList, emit: Emitter<ScenesState>): void {
    const selected = this.state.selectedScene;
    if (selected === null) return;
    const key = sceneKey(selected);
    const same = event.scenes.find((scene) => sceneKey(scene) === key);
    if (same !== undefined) {
      emit(this.state.copyWith({ selectedScene: same }));
      return;
    }
    // The list is another location's: the current location changed while the scene was open,
    // so follow the scene of the same name there.
    const namesake = event.scenes.find((scene) => scene.name === selected.name);
    if (namesake === undefined) {
      // Not in that location: its screens would go on showing the other location's settings
      // (and send them there), so the open scene is closed.
      this.schemaFetches++;
      emit(ScenesState.initial());
      return;
    }
    emit(this.state.copyWith({ selectedScene: namesake, schemaStatus: new RequestSubmitting() }));
    this._refreshSchema(namesake, emit);
  }

  private _onSetPointUpdated(event: SetPointUpdated, emit: Emitter<ScenesState>): void {
    const pending = this.state.setpointsPayload;
    const payload = pending === null ? event.fragment : `${pending},${event.fragment}`;
    emit(this.state.copyWith({ setpointsPayload: payload }));
  }

  private async _onUpdateSetPoints(emit: Emitter<ScenesState>): Promise<void> {
    const { selectedScene, setpointsPayload } = this.state;
    if (selectedScene === null || setpointsPayload === null) return;
    emit(this.state.copyWith({ updateStatus: new RequestSubmitting() }));
    const document = SetpointFragments.document(setpointsPayload);
    let answer: ApiResponse<unknown> | null = null;
    try {
      answer = await this.sceneRepository.setSetPoints(selectedScene, document);
    } catch (e) {
      this.log.warning(`Sending the setpoints of ${selectedScene.name} failed: ${String(e)}`);
    }
    if (answer !== null && answer.error === undefined) {
      // With or without an echo of the values (an answer without one has nothing to show), the
      // changes went through: the ones sent are no longer pending.
      emit(this.state.copyWith({ updateStatus: new SubmissionSuccess() }));
      ScenesState.dropSentPayload(this.state, setpointsPayload);
    } else {
      // The changes stay pending, so a second try carries them again; the screen says so, and
      // drops them when the user leaves without them.
      emit(
        this.state.copyWith({
          updateStatus: new SubmissionFailed(answer?.error || S.something_went_wrong),
        }),
      );
    }
  }

  /**
   * Fills the scene's setpoint lists from the backend; the result comes back through the watch.
   * While it runs, and when it fails, the state says so; the stored setpoints stay shown.
   */
  private _refreshSchema(scene: DynamicScene, emit: Emitter<ScenesState>): void {
    const fetch = ++this.schemaFetches;
    this.sceneRepository
      .getSceneSchema(scene)
      .then(
        (answer) => answer !== false,
        (e: unknown) => {
          this.log.warning(`Refreshing scene ${scene.name} failed: ${String(e)}`);
          return false;
        },
      )
      .then((fetched) => {
        if (fetch !== this.schemaFetches || this.isClosed) return;
        emit(
          this.state.copyWith({
            schemaStatus: fetched
              ? new SubmissionSuccess()
              : new SubmissionFailed(S.something_went_wrong),
          }),
        );
      });
  }
}
