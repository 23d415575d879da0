import type { CreateAdaptorRequest } from '@/model/requests/CreateAdaptorRequest';
import type { DeviceUpdateBody } from '@/model/requests/DeviceUpdateBody';
import { RestStatus } from '@/network/rest/RestStatus';
import { ApiResponse } from './ApiResponse';
import { WebSocketMessage } from '@/model/requests/WebSocketMessage';
import { isPlainObject } from '@/model/responses/wire';
import type { DeviceService } from '@/network/rest/DeviceService';
import { COMMAND_CONNECT_WAIT_MS, type WebSocketClient } from '@/network/websocket/WebSocketClient';
import { DeviceReadingsMapper } from '@/utils/DeviceReadingsMapper';
import { Logger } from '@/utils/logging';
import type { DeviceDao } from '../dao/DeviceDao';
import type { SessionDao } from '../dao/SessionDao';
import { Adaptor } from '../model/devices/Adaptor';
import { AvailableSensors } from '../model/devices/AvailableSensors';
import { DeviceReadings } from '../model/devices/DeviceReadings';
import { Stream, StreamController } from '../store';
import { describeError, guardedWatch, okBody, type RestClientFactory } from './repositorySupport';

/**
 * What the device repository needs of the live channel: whether it is up, bringing it back at
 * once, and sending.
 */
export type LightChannel = Pick<WebSocketClient, 'isConnected' | 'connectNow' | 'sendMessage'>;

/** What the device repository needs of the session store: storing a session payload. */
export type DeviceSessionStore = Pick<SessionDao, 'saveSessionData'>;

/** The device type text of a new device: "adaptor" for a lamp adaptor, "vigil" for a multi-sensor. */
export type NewDeviceType = CreateAdaptorRequest['deviceType'];

/**
 * The phone's offset from UTC at that moment in whole hours, truncated toward zero: UTC+5:30
 * gives 5, UTC−3:30 gives −3. This is the offset the readings request carries.
 */
export function utcOffsetHours(at: Date = new Date()): number {
  // getTimezoneOffset counts minutes the other way round (UTC+2 gives −120).
  return Math.trunc(-at.getTimezoneOffset() / 60) + 0;
}

/**
 * The devices: the stored lamp adaptors and multi-sensors with their chart readings, the
 * backend's device operations and the light command over the live channel.
 */
export class DeviceRepository {
  private readonly log = new Logger('DeviceRepository');
  private readonly deviceService: DeviceService;
  /**
   * Light levels set from this phone whose store write has not committed yet, by device id: the
   * device watches show them at once, and keep showing them over any list the store hands out
   * before the write lands.
   */
  private readonly pendingLevels = new Map<string, Adaptor>();
  /** Each level set (and each one taken back), as the record the lists should show. */
  private readonly levelChanges = new StreamController<Adaptor>();

  constructor(
    restClient: RestClientFactory,
    private readonly webSocketClient: LightChannel,
    private readonly deviceDao: DeviceDao,
    private readonly sessionDao: DeviceSessionStore,
  ) {
    // Taken once: the environment chosen now stays with this repository.
    this.deviceService = restClient.getClient().deviceService;
  }

  /** The location's devices, newest first, now and after every change. */
  watchForDevicesByLocation(locationId: string): Stream<Adaptor[]> {
    return this.withPendingLevels(
      guardedWatch(this.log, `the devices of ${locationId}`, () =>
        this.deviceDao.watchForDevicesByLocation(locationId),
      ),
    );
  }

  /** The room's devices, newest first, now and after every change. */
  watchForDevicesByRoom(roomId: string): Stream<Adaptor[]> {
    return this.withPendingLevels(
      guardedWatch(this.log, `the devices of room ${roomId}`, () =>
        this.deviceDao.watchForDevicesByRoom(roomId),
      ),
    );
  }

  /**
   * A stored device list in which a level set here and not stored yet stands in for the stored
   * one, so that a list the store hands out meanwhile (another write landing first) does not
   * show the lamp going back.
   */
  private withPendingLevels(stored: Stream<Adaptor[]>): Stream<Adaptor[]> {
    return stored.map((list) => {
      if (this.pendingLevels.size === 0) return list;
      let out = list;
      for (const record of this.pendingLevels.values()) {
        const i = out.findIndex((d) => d.id === record.id);
        if (i < 0) continue;
        if (out === list) out = list.slice();
        out[i] = record;
      }
      return out;
    });
  }

  /**
   * Every light level set from this phone, at once, as the record to show until the store has
   * it (and, when it could not be stored, the stored record again). A list shows it in the one
   * row it concerns, without a new list.
   */
  watchLightLevels(): Stream<Adaptor> {
    return this.levelChanges.stream;
  }

  async getDevicesByLocation(locationId: string): Promise<Adaptor[]> {
    try {
      return await this.deviceDao.getAllDevicesByLocation(locationId);
    } catch (e) {
      this.log.warning(`Reading the devices of ${locationId} failed: ${describeError(e)}`);
      return [];
    }
  }

  async getDeviceById(id?: string | null): Promise<Adaptor | null> {
    if (id === undefined || id === null) return null;
    try {
      return await this.deviceDao.getDeviceById(id);
    } catch (e) {
      this.log.warning(`Reading device ${id} failed: ${describeError(e)}`);
      return null;
    }
  }

  /**
   * Creates a device on the backend during pairing. Gives [the device token, the new device's
   * id, its name], or null when the backend refused or answered something else. Nothing is
   * stored: the device arrives with the next session payload.
   */
  async createAdaptor(
    deviceType: NewDeviceType,
    locationId: string,
    name: string,
    roomId?: string | null,
  ): Promise<[string, string, string] | null> {
    try {
      const answer = await this.deviceService.createAdaptor({
        locationId,
        name,
        deviceType,
        ...(roomId === undefined || roomId === null ? {} : { roomId }),
      });
      const body = okBody(answer);
      if (body === undefined) return null;
      const adaptor = body.adaptor;
      const token = body.adaptorToken;
      if (
        typeof token !== 'string' ||
        !isPlainObject(adaptor) ||
        typeof adaptor.id !== 'string' ||
        typeof adaptor.name !== 'string'
      ) {
        throw new TypeError(
          'the new-device answer lacks "adaptorToken", "adaptor.id" or "adaptor.name"',
        );
      }
      return [token, adaptor.id, adaptor.name];
    } catch (e) {
      this.log.warning(`Creating a device failed: ${describeError(e)}`);
      return null;
    }
  }

  /**
   * Sets a lamp's light level (percent, 0 is off). With the live channel up, the level goes out
   * at once to `watchLightLevels` (before it is stored, and before the backend confirms), is
   * stored (the device watches then show it) and the command is sent; gives true. Without it nothing is sent and nothing is
   * stored, so the screen keeps showing the lamp's real level; gives false, for the caller to
   * tell the user. The given record is left as it is: it may be one a list is showing.
   */
  async toggleDevice(device: Adaptor, level: number): Promise<boolean> {
    if (!Number.isFinite(level)) {
      this.log.warning(`Device ${device.id}: light level ${level} is not a number`);
      return false;
    }
    // A tap while the channel is down brings it back at once; the level goes out if it opens
    // soon enough, and is neither stored nor sent otherwise.
    if (
      !this.webSocketClient.isConnected &&
      !(await this.webSocketClient.connectNow(COMMAND_CONNECT_WAIT_MS))
    ) {
      this.log.info(`Device ${device.id}: not connected, light level ${level} not sent`);
      return false;
    }
    const percentage = Math.min(100, Math.max(0, Math.round(level)));
    const changed = Object.assign(new Adaptor(), device, { dimmer: percentage });
    this.pendingLevels.set(device.id, changed);
    this.levelChanges.add(changed);
    // The row shows the level first; storing and sending wait for the next task, so that they
    // do not hold up the frame that shows it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    try {
      await this.deviceDao.updateDevice(changed);
      this.settle(changed);
    } catch (e) {
      // The lamp is still switched; the next session payload brings the stored copy in line.
      // Meanwhile the lists go back to what the store holds.
      this.log.warning(`Storing the level of device ${device.id} failed: ${describeError(e)}`);
      if (this.settle(changed)) {
        const stored = await this.getDeviceById(device.id);
        if (stored !== null && !this.pendingLevels.has(device.id)) this.levelChanges.add(stored);
      }
    }
    this.webSocketClient.sendMessage(WebSocketMessage.lightSet(percentage, device.id));
    return true;
  }

  /** Drops a level once its write is over; false when a later level of the device replaced it. */
  private settle(changed: Adaptor): boolean {
    if (this.pendingLevels.get(changed.id) !== changed) return false;
    this.pendingLevels.delete(changed.id);
    return true;
  }

  /**
   * Renames, moves or reconfigures a device. Resolves null once the backend took the changes (its
   * payload is stored), otherwise with the text to show: nothing is stored then, so the stored
   * device stays as it was.
   */
  async updateDevice(body: DeviceUpdateBody): Promise<string | null> {
    try {
      const answer = await this.deviceService.updateDevice(body);
      if (answer.status !== 200) {
        this.log.info(`Changing device ${body.adaptorId} answered ${answer.status}`);
        return ApiResponse.fromRefusal(answer).error ?? RestStatus.callFailureText;
      }
      const payload = okBody(answer);
      if (payload !== undefined) await this.sessionDao.saveSessionData(payload);
      return null;
    } catch (e) {
      this.log.warning(`Changing device ${body.adaptorId} failed: ${describeError(e)}`);
      return RestStatus.callFailureText;
    }
  }

  /** True when the backend deleted the device (an answer 200, with or without a payload). */
  async deleteDevice(id: string): Promise<boolean> {
    try {
      const answer = await this.deviceService.deleteDevice({ adaptorId: id });
      if (answer.status !== 200) return false;
      const payload = okBody(answer);
      if (payload !== undefined) await this.sessionDao.saveSessionData(payload);
      return true;
    } catch (e) {
      this.log.warning(`Deleting device ${id} failed: ${describeError(e)}`);
      return false;
    }
  }

  /** The stored readings of that device and period; null when none were fetched. */
  async getReadingsByFilter(deviceId: string, period: string): Promise<DeviceReadings | null> {
    try {
      return await this.deviceDao.getReadingsByFilter(deviceId, period);
    } catch (e) {
      this.log.warning(`Reading the readings of ${deviceId} failed: ${describeError(e)}`);
      return null;
    }
  }

  /**
   * Fetches one chart range of a device and stores it, keeping only the series the device's model
   * measures. `offsetHours` is the phone's offset from UTC in whole hours (`utcOffsetHours`).
   * True when the answer was stored or held nothing to store; false on any failure, the stored
   * readings of that range then staying as they were.
   */
  async fetchDeviceData(
    period: string,
    granularity: string,
    offsetHours: number,
    deviceId: string,
  ): Promise<boolean> {
    try {
      const answer = await this.deviceService.fetchDeviceData(
        period,
        granularity,
        offsetHours,
        deviceId,
      );
      if (answer.status !== 200) return false;
      const documents = answer.body;
      if (documents === undefined || documents === null || documents.length === 0) return true;
      const device = await this.getDeviceById(deviceId);
      const sensors = device?.availableSensors ?? AvailableSensors.adaptor;
      const readings = DeviceReadingsMapper.map(new DeviceReadings(), documents[0], sensors);
      await this.deviceDao.saveDeviceReadings(readings);
      return true;
    } catch (e) {
      this.log.warning(`Fetching the readings of ${deviceId} failed: ${describeError(e)}`);
      return false;
    }
  }
}
