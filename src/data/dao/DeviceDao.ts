import type { AppDatabase } from '../AppModules';
import {
  Adaptor,
  AdaptorQueryFilter,
  AdaptorQuerySortBy,
  DEFAULT_PREVIOUS_DIMMER,
  isLitLevel,
} from '../model/devices/Adaptor';
import { DeviceReadings, DeviceReadingsQueryFilter } from '../model/devices/DeviceReadings';
import { fastHash, type RecordVersion, type Stream } from '../store';
import type { AdaptorResponse } from '@/model/responses/AdaptorResponse';
import { forgetDecoded } from '@/model/responses/wire';
import { DeviceMapper } from '@/utils/DeviceMapper';
import { Logger } from '@/utils/logging';
import type { ByLocation } from './ByLocation';
import { pruneUnlisted } from './prune';

const log = new Logger('DeviceDao');

type AdaptorTx = Parameters<Parameters<AppDatabase['writeTxn']>[0]>[0];

/** What a synchronisation last stored, or found already stored, under one key. */
interface Synced {
  readonly item: AdaptorResponse;
  readonly locationId: string;
  readonly version: RecordVersion | undefined;
}

/** The stored devices and their chart readings. */
export class DeviceDao {
  /**
   * Per key, the decoded device the last synchronisation mirrored and the version of the record
   * that left in the store. The decoding hands out the same object for a device that did not
   * change, so a payload of thousands of devices with one changed maps, compares and writes one.
   */
  private readonly synced = new Map<bigint, Synced>();
  /**
   * The listing the last synchronisation mirrored, and the devices collection's change count
   * right after it: while that count holds, the store still is that listing.
   */
  private lastListing: { grouping: ByLocation<AdaptorResponse>; changeCount: number } | null = null;

  constructor(private readonly db: AppDatabase) {}

  async getDeviceById(id: string): Promise<Adaptor | null> {
    return this.findById(id);
  }

  // Devices are keyed by the hash of their id, so a lookup by id is a lookup by key; the id is
  // still compared so that a hash shared by two ids can never hand out the wrong device.
  private findById(id: string): Adaptor | null {
    const found = this.db.adaptors.getSync(fastHash(id));
    if (found && found.id === id) return found;
    if (!found) return null;
    return this.db.adaptors.where(AdaptorQueryFilter.idEqualTo(id)).findFirstSync();
  }

  watchForDevicesByLocation(locationId: string): Stream<Adaptor[]> {
    return this.db.adaptors
      .where(AdaptorQueryFilter.locationIdEqualTo(locationId))
      .sortBy(AdaptorQuerySortBy.sortByCreatedAtDesc)
      .watch();
  }

  watchForDevicesByRoom(roomId: string): Stream<Adaptor[]> {
    return this.db.adaptors
      .where(AdaptorQueryFilter.roomIdEqualTo(roomId))
      .sortBy(AdaptorQuerySortBy.sortByCreatedAtDesc)
      .watch();
  }

  getAllDevicesByLocation(locationId: string): Promise<Adaptor[]> {
    return this.db.adaptors
      .where(AdaptorQueryFilter.locationIdEqualTo(locationId))
      .sortBy(AdaptorQuerySortBy.sortByCreatedAtDesc)
      .findAll();
  }

  async updateDevice(device: Adaptor): Promise<void> {
    await this.db.writeTxn((tx) => {
      tx.adaptors.put(device);
    });
  }

  getReadingsByFilter(deviceId: string, period: string): Promise<DeviceReadings | null> {
    return this.db.deviceReadings
      .where(
        DeviceReadingsQueryFilter.adaptorIdEqualTo(deviceId),
        DeviceReadingsQueryFilter.periodEqualTo(period),
      )
      .findFirst();
  }

  async saveDeviceReadings(readings: DeviceReadings): Promise<void> {
    await this.db.writeTxn((tx) => {
      tx.deviceReadings.put(readings);
    });
  }

  async resetDevices(): Promise<void> {
    await this.db.writeTxn((tx) => {
      tx.adaptors.clear();
    });
    this.synced.clear();
    this.lastListing = null;
    // The decodings of the account's devices go with them.
    forgetDecoded();
  }

  async resetDeviceReadings(): Promise<void> {
    await this.db.writeTxn((tx) => {
      tx.deviceReadings.clear();
    });
  }

  /**
   * Mirrors the payload's devices and deletes the stored devices that no location of the
   * payload lists any more. `previousDimmer` is the one value only the app keeps: it follows a
   * lit level and otherwise carries over from the stored record.
   *
   * A device of a model this app does not know is skipped (and logged) instead of failing the
   * whole payload; its stored record, if any, is left as it was, since the payload still lists it.
   */
  async saveDevices(grouping: ByLocation<AdaptorResponse>): Promise<void> {
    const mapped: { key: bigint; item: AdaptorResponse; locationId: string }[] = [];
    // A device listed twice takes the later entry, which the short way cannot tell.
    let listedOnce = true;
    // What the whole listing went through left under each key: every other key is gone.
    let kept: ReadonlySet<bigint> | null = null;
    await this.db.writeTxn((tx) => {
      const changed = this.changedSinceLastListing(grouping);
      if (changed !== null) {
        // The store holds the last listing and this one lists the same devices in the same
        // places: only the devices that are new objects can differ from their records.
        for (const { item, locationId } of changed) {
          const key = this.mirror(tx, item, locationId);
          if (key !== null) mapped.push({ key, item, locationId });
        }
        return;
      }
      // Built inside the transaction, so the carried-over level is the one last committed.
      const listed = new Set<string>();
      const written = new Set<bigint>();
      for (const [locationId, items] of grouping) {
        for (const item of items) {
          listed.add(item.id);
          const key = fastHash(item.id);
          const last = this.synced.get(key);
          if (
            last !== undefined &&
            last.item === item &&
            last.locationId === locationId &&
            last.version !== undefined &&
            last.version === tx.adaptors.versionOf(key)
          ) {
            // The same device as last time, and nothing has written its record since: mapping
            // it again would give the stored record.
            written.add(key);
            continue;
          }
          // A device listed twice is written once, by its later entry.
          const put = this.mirror(tx, item, locationId);
          if (put === null) continue;
          written.add(put);
          mapped.push({ key, item, locationId });
        }
      }
      let entries = 0;
      for (const items of grouping.values()) entries += items.length;
      listedOnce = listed.size === entries;
      pruneUnlisted(tx.adaptors, written, listed, (a) => a.id);
      kept = written;
    });
    if (kept !== null) this.forgetAllBut(kept);
    // Committed: what each record now is (the store keeps an equal record as it was).
    for (const { key, item, locationId } of mapped) {
      this.synced.set(key, { item, locationId, version: this.db.adaptors.versionOf(key) });
    }
    this.lastListing = listedOnce ? { grouping, changeCount: this.db.adaptors.changeCount } : null;
  }

  /** Drops what is remembered of the devices not under `kept`: they are no longer stored. */
  private forgetAllBut(kept: ReadonlySet<bigint>): void {
    const gone: string[] = [];
    for (const [key, last] of this.synced) {
      if (kept.has(key)) continue;
      this.synced.delete(key);
      gone.push(last.item.id);
    }
    if (gone.length > 0) forgetDecoded(gone);
  }

  /**
   * The entries of `grouping` that are new objects, when the store still holds the last listing
   * and `grouping` lists the same device ids in the same places; null otherwise (the whole
   * listing has to be gone through).
   */
  private changedSinceLastListing(
    grouping: ByLocation<AdaptorResponse>,
  ): { item: AdaptorResponse; locationId: string }[] | null {
    const last = this.lastListing;
    if (last === null || last.changeCount !== this.db.adaptors.changeCount) return null;
    if (last.grouping.size !== grouping.size) return null;
    const changed: { item: AdaptorResponse; locationId: string }[] = [];
    for (const [locationId, items] of grouping) {
      const before = last.grouping.get(locationId);
      if (before === undefined || before.length !== items.length) return null;
      for (let i = 0; i < items.length; i++) {
        const item = items[i];
        if (item === before[i]) continue;
        if (item.id !== before[i].id) return null;
        changed.push({ item, locationId });
      }
    }
    return changed;
  }

  /**
   * Stores the device as the payload gives it, keeping the level only the app knows; gives its
   * key, or null for a device of a model this app does not know.
   */
  private mirror(tx: AdaptorTx, item: AdaptorResponse, locationId: string): bigint | null {
    const adaptor = DeviceMapper.map(item, locationId);
    if (!adaptor) {
      log.warning(`Skipping device ${item.id}: unknown device type "${item.deviceType}"`);
      return null;
    }
    if (adaptor.dimmer !== 0) {
      adaptor.previousDimmer = adaptor.dimmer;
    } else {
      const stored = tx.adaptors.getSync(adaptor.recordId);
      adaptor.previousDimmer =
        stored && stored.id === adaptor.id && isLitLevel(stored.previousDimmer)
          ? stored.previousDimmer
          : DEFAULT_PREVIOUS_DIMMER;
    }
    return tx.adaptors.putOwn(adaptor);
  }
}
