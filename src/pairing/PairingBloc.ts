import { Bloc, type Emitter } from '@/common/bloc';
import {
  AdaptorNameSelected,
  CharacteristicsWrite,
  DeviceConnection,
  DeviceCreated,
  DeviceSelected,
  LocationSelected,
  PairingEvent,
  Reset,
  RoomSelected,
  TransitionSubmitted,
  WifiSelected,
} from './PairingEvent';
import { PairingState, TransitionDirection, WorkState } from './PairingState';

/**
 * Whether the page at `stepIndex` may be left with Next. The order is the wizard's page list:
 * scan, location, name, (room, multi-sensor only), Wi-Fi, write step, connection step, last page.
 */
function pageCheckPasses(state: PairingState): boolean {
  const vigil = state.type === 'vigil';
  switch (state.stepIndex) {
    case 1:
      return state.isValidSelectedLocation;
    case 2:
      return state.isValidAdaptorName;
    case 3:
      return vigil ? state.isValidRoom : state.isValidSsid && state.isValidPassword;
    case 4:
      return vigil ? state.isValidSsid && state.isValidPassword : true;
    default:
      return true;
  }
}

/**
 * The pairing wizard's state: what its pages collected, the record created on the backend, the
 * work steps' outcomes and the page shown. It decides whether a move is allowed and announces
 * each allowed one (a state carrying `transition`); the wizard frame turns announcements into
 * page moves. Every handler publishes its states in one go.
 */
export class PairingBloc extends Bloc<PairingEvent, PairingState> {
  constructor(type: string, stepsCount: number) {
    super(new PairingState(stepsCount, type));
    this.on(TransitionSubmitted, (e, emit) => this.onTransitionSubmitted(e.direction, emit));
    this.on(DeviceSelected, (e, emit) => {
      emit(this.state.copyWith({ device: e.device }));
      this.onTransitionSubmitted(TransitionDirection.next, emit);
    });
    this.on(AdaptorNameSelected, (e, emit) =>
      emit(this.state.copyWith({ adaptorName: e.adaptorName })),
    );
    this.on(RoomSelected, (e, emit) => emit(this.state.copyWith({ selectedRoom: e.selectedRoom })));
    this.on(LocationSelected, (e, emit) => emit(this.state.copyWith({ location: e.location })));
    this.on(WifiSelected, (e, emit) =>
      emit(this.state.copyWith({ ssid: e.ssid, password: e.password })),
    );
    this.on(CharacteristicsWrite, (e, emit) => {
      emit(this.state.copyWith({ characteristicsWrite: e.workState }));
      if (e.workState === WorkState.success) {
        this.onTransitionSubmitted(TransitionDirection.next, emit);
      }
    });
    this.on(DeviceConnection, (e, emit) =>
      emit(this.state.copyWith({ deviceConnection: e.workState })),
    );
    this.on(DeviceCreated, (e, emit) =>
      emit(this.state.copyWith({ deviceId: e.deviceId, deviceName: e.deviceName })),
    );
    this.on(Reset, (_e, emit) => emit(this.state.reset()));
  }

  private onTransitionSubmitted(direction: TransitionDirection, emit: Emitter<PairingState>): void {
    emit(this.state.copyWith({ transitionSubmitted: true }));
    const p = this.state.progress;
    const n = this.state.stepsCount;
    let progress: number | null = null;
    switch (direction) {
      case TransitionDirection.next:
        // Only while a next page exists: on the last page Next would move past the page list.
        if (!Number.isNaN(p) && this.state.stepIndex < n - 1 && pageCheckPasses(this.state)) {
          progress = p + 1 / n;
        }
        break;
      case TransitionDirection.back:
        if (p > 0) progress = p - 1 / n;
        break;
      case TransitionDirection.retry:
        emit(this.state.reset());
        progress = p;
        break;
      case TransitionDirection.finish:
      case TransitionDirection.troubleshoot:
        progress = p;
        break;
    }
    if (progress !== null) emit(this.state.copyWith({ progress, transition: direction }));
    emit(this.state.copyWith({ transitionSubmitted: false }));
  }
}
