import { Bloc, type Emitter } from '@/common/bloc';
import { RequestSubmitting, SubmissionFailed, SubmissionSuccess } from '@/common/RequestStatus';
import { Adaptor } from '@/data/model/devices/Adaptor';
import { ChartIntervals } from '@/data/model/devices/ChartIntervals';
import type { DeviceReadings } from '@/data/model/devices/DeviceReadings';
import { utcOffsetHours } from '@/data/repositories/DeviceRepository';
import { S } from '@/generated/l10n';
import type { DeviceUpdateBody } from '@/model/requests/DeviceUpdateBody';
import { RestStatus } from '@/network/rest/RestStatus';
import { Logger } from '@/utils/logging';
import {
  DeleteRequest,
  DiscardDeviceUpdate,
  DeviceSelected,
  DevicesEvent,
  FilterSelected,
  RegisterFirstTimeDimmer,
  RequestUpdate,
  ResetSelectedDevice,
  RetryReadings,
  SensorSelected,
  UpdateDevice,
  UpdateDeviceFromList,
} from './DevicesEvent';
import { DeviceState } from './DeviceState';

/** What the devices state holder needs of the device repository. */
export type DevicesBlocRepository = {
  fetchDeviceData(
    period: string,
    granularity: string,
    offsetHours: number,
    adaptorId: string,
  ): Promise<boolean>;
  getReadingsByFilter(adaptorId: string, period: string): Promise<DeviceReadings | null>;
  /** Null once the backend took the changes, else the text to show. */
  updateDevice(body: DeviceUpdateBody): Promise<string | null>;
  deleteDevice(adaptorId: string): Promise<boolean>;
};

export interface DevicesBlocOptions {
  /** The phone's offset from UTC in whole hours, read for every readings request. */
  offsetHours?: () => number;
}

/** A body whose optional members are left out rather than held as undefined. */
function updateBody(
  adaptorId: string,
  members: { name?: string; roomId?: string; dimmable?: boolean },
): DeviceUpdateBody {
  const body: DeviceUpdateBody = { adaptorId };
  if (members.name !== undefined) body.name = members.name;
  if (members.roomId !== undefined) body.roomId = members.roomId;
  if (members.dimmable !== undefined) body.dimmable = members.dimmable;
  return body;
}

function hasChanges(body: DeviceUpdateBody): boolean {
  return body.name !== undefined || body.roomId !== undefined || body.dimmable !== undefined;
}

function upperCased(text: string): string {
  try {
    return text.toLocaleUpperCase(S.currentLocaleName.replace(/_/g, '-'));
  } catch {
    return text.toUpperCase();
  }
}

/**
 * What the user is doing with one device: the device opened from a list, its chart readings,
 * the interval and sensor charted, the changes not yet sent and the status of a delete.
 *
 * Handlers that wait for the backend or the store run alongside the events that follow them
 * (the details page asks for its interval while the device's readings are still being fetched),
 * and every state they publish is a copy of the state current at that moment.
 */
export class DevicesBloc extends Bloc<DevicesEvent, DeviceState> {
  private readonly log = new Logger('DevicesBloc');
  private readonly offsetHours: () => number;
  /** The opened device as last stored, without the changes not sent yet. */
  private stored: Adaptor | null = null;

  constructor(
    private readonly deviceRepository: DevicesBlocRepository,
    options: DevicesBlocOptions = {},
  ) {
    super(DeviceState.initial());
    this.offsetHours = options.offsetHours ?? (() => utcOffsetHours());
    this.on(DeviceSelected, (event, emit) => {
      void this._detached('opening a device', this._onDeviceSelected(event, emit));
    });
    this.on(RetryReadings, (_event, emit) => {
      void this._detached('fetching the readings again', this._fetchLatest(emit));
    });
    this.on(FilterSelected, (event, emit) => {
      void this._detached('choosing an interval', this._onFilterSelected(event, emit));
    });
    this.on(UpdateDeviceFromList, (event, emit) => this._onUpdateDeviceFromList(event, emit));
    this.on(ResetSelectedDevice, (_event, emit) => {
      this.stored = null;
      emit(DeviceState.initial());
    });
    this.on(DiscardDeviceUpdate, (_event, emit) => {
      // The device shows as stored again.
      const shown = this.stored ?? this.state.selectedDevice;
      emit(this.state.withoutPendingUpdate().copyWith({ selectedDevice: shown }));
    });
    this.on(SensorSelected, (event, emit) =>
      emit(this.state.copyWith({ selectedSensorIndex: event.sensorIndex })),
    );
    this.on(UpdateDevice, (event, emit) => this._onUpdateDevice(event, emit));
    this.on(RequestUpdate, (_event, emit) => {
      void this._detached('sending device changes', this._requestUpdate(emit));
    });
    this.on(RegisterFirstTimeDimmer, (event, emit) => this._onRegisterFirstTimeDimmer(event, emit));
    this.on(DeleteRequest, (_event, emit) => {
      void this._detached('deleting a device', this._onDeleteRequest(emit));
    });
  }

  private async _onDeviceSelected(event: DeviceSelected, emit: Emitter<DeviceState>) {
    this.stored = event.device;
    emit(
      this.state.copyWith({
        selectedDevice: event.device,
        readingsStatus: new RequestSubmitting(),
      }),
    );
    // What is stored of the device shows in the page's first frame; the backend's latest replaces
    // it once fetched.
    const stored = await this._getReadingsByFilter(ChartIntervals.NOW.period);
    if (stored !== null && this.state.selectedDevice === event.device) {
      emit(this.state.copyWith({ deviceReadings: stored }));
    }
    await this._fetchLatest(emit);
    // Stored for when the user picks one of them: choosing an interval reads the store.
    for (const interval of [ChartIntervals.TODAY, ChartIntervals.WEEK, ChartIntervals.MONTH]) {
      void this._detached(
        `fetching ${interval.period}`,
        this._startFetching(interval).then(() => undefined),
      );
    }
    emit(
      this.state.copyWith({
        availableFilters: [S.month, S.week, S.day, S.now].map(upperCased),
      }),
    );
  }

  /**
   * Fetches the latest readings and shows what is stored then; the state says while the fetch
   * runs and when it failed. A device opened meanwhile is not this one's.
   */
  private async _fetchLatest(emit: Emitter<DeviceState>): Promise<void> {
    const device = this.state.selectedDevice;
    if (device === null) return;
    if (!(this.state.readingsStatus instanceof RequestSubmitting)) {
      emit(this.state.copyWith({ readingsStatus: new RequestSubmitting() }));
    }
    const fetched = await this._startFetching(ChartIntervals.NOW);
    const readings = await this._getReadingsByFilter(ChartIntervals.NOW.period);
    if (this.state.selectedDevice?.id !== device.id) return;
    emit(
      this.state.copyWith({
        deviceReadings: readings,
        readingsStatus: fetched
          ? new SubmissionSuccess()
          : new SubmissionFailed(S.something_went_wrong),
      }),
    );
  }

  private async _onFilterSelected(event: FilterSelected, emit: Emitter<DeviceState>) {
    const readings = await this._getReadingsByFilter(event.interval.period);
    emit(this.state.copyWith({ selectedFilter: event.interval, deviceReadings: readings }));
  }

  private _onUpdateDeviceFromList(event: UpdateDeviceFromList, emit: Emitter<DeviceState>): void {
    const selected = this.state.selectedDevice;
    if (selected === null) return;
    // Ids compared as they are: hashing every id of a long list for each list costs more than
    // the comparison it stands for.
    const fresh = event.devices.find((device) => device.id === selected.id);
    this.stored = fresh ?? null;
    emit(
      fresh === undefined ? DeviceState.initial() : this.state.copyWith({ selectedDevice: fresh }),
    );
  }

  private _onUpdateDevice(event: UpdateDevice, emit: Emitter<DeviceState>): void {
    const device = this.state.selectedDevice;
    if (device === null) return;
    // Shown on the pages at once; the store hears of it only from the backend's answer. A copy:
    // the device of the earlier state, and the list's record, stay as they were.
    const changed = Object.assign(new Adaptor(), device);
    if (event.name !== undefined) changed.name = event.name;
    if (event.roomId !== undefined) changed.roomId = event.roomId;
    if (event.dimmable !== undefined) changed.dimmable = event.dimmable;
    const pending = this._pendingFor(device.id);
    const body = updateBody(device.id, {
      name: event.name ?? pending?.name,
      roomId: event.roomId ?? pending?.roomId,
      dimmable: event.dimmable ?? pending?.dimmable,
    });
    emit(this.state.copyWith({ selectedDevice: changed, deviceUpdateBody: body }));
  }

  private _onRegisterFirstTimeDimmer(
    event: RegisterFirstTimeDimmer,
    emit: Emitter<DeviceState>,
  ): void {
    const { device, dimmable } = event;
    const pending = this.state.deviceUpdateBody;
    if (pending !== null && pending.adaptorId !== device.id) {
      // Another device's changes stay pending for their own send.
      void this._detached(
        'sending the bulb kind',
        this._send(updateBody(device.id, { dimmable })).then(() => undefined),
      );
      return;
    }
    // Merged, so that a name or room chosen before the answer goes out with it.
    const body = updateBody(device.id, { ...pending, dimmable });
    emit(this.state.copyWith({ deviceUpdateBody: body }));
    void this._detached('sending the bulb kind', this._requestUpdate(emit));
  }

  private async _requestUpdate(emit: Emitter<DeviceState>): Promise<void> {
    const body = this.state.deviceUpdateBody;
    if (body === null || !hasChanges(body)) return;
    emit(this.state.copyWith({ updateStatus: new RequestSubmitting() }));
    const error = await this._send(body);
    if (error !== null) {
      // Kept for another try; the edit page says so and offers to leave without them.
      emit(this.state.copyWith({ updateStatus: new SubmissionFailed(error) }));
      return;
    }
    const sent = this.state.copyWith({ updateStatus: new SubmissionSuccess() });
    // Changes made while this one was under way are kept for the next send.
    emit(sent.deviceUpdateBody === body ? sent.withoutPendingUpdate() : sent);
  }

  /** Null once the backend took the changes, else the text to show. */
  private async _send(body: DeviceUpdateBody): Promise<string | null> {
    try {
      return await this.deviceRepository.updateDevice(body);
    } catch (e) {
      this.log.warning(`Changing device ${body.adaptorId} failed: ${String(e)}`);
      return RestStatus.callFailureText;
    }
  }

  private async _onDeleteRequest(emit: Emitter<DeviceState>): Promise<void> {
    const device = this.state.selectedDevice;
    if (device === null) return;
    emit(this.state.copyWith({ requestStatus: new RequestSubmitting() }));
    let deleted = false;
    try {
      deleted = await this.deviceRepository.deleteDevice(device.id);
    } catch (e) {
      this.log.warning(`Deleting device ${device.id} failed: ${String(e)}`);
    }
    emit(
      this.state.copyWith({
        requestStatus: deleted
          ? new SubmissionSuccess()
          : new SubmissionFailed(RestStatus.BAD_REQUEST.error ?? ''),
      }),
    );
  }

  /** True when the readings of the interval were fetched (and stored). */
  private async _startFetching(interval: ChartIntervals): Promise<boolean> {
    const adaptorId = this.state.selectedDevice?.id ?? '';
    try {
      return await this.deviceRepository.fetchDeviceData(
        interval.period,
        interval.granularity,
        this.offsetHours(),
        adaptorId,
      );
    } catch (e) {
      this.log.warning(`Fetching ${interval.period} of ${adaptorId} failed: ${String(e)}`);
      return false;
    }
  }

  private async _getReadingsByFilter(period: string): Promise<DeviceReadings | null> {
    const device = this.state.selectedDevice;
    if (device === null) return null;
    try {
      return await this.deviceRepository.getReadingsByFilter(device.id, period);
    } catch (e) {
      this.log.warning(`Reading ${period} of ${device.id} failed: ${String(e)}`);
      return null;
    }
  }

  private _pendingFor(adaptorId: string): DeviceUpdateBody | null {
    const pending = this.state.deviceUpdateBody;
    return pending !== null && pending.adaptorId === adaptorId ? pending : null;
  }

  private async _detached(what: string, work: Promise<void>): Promise<void> {
    try {
      await work;
    } catch (e) {
      this.log.warning(`${what} failed: ${String(e)}`);
    }
  }
}
