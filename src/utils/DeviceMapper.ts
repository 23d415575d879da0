import { Adaptor } from '@/data/model/devices/Adaptor';
import { AvailableSensors } from '@/data/model/devices/AvailableSensors';
import { DeviceType } from '@/data/model/devices/DeviceType';
import type { AdaptorResponse } from '@/model/responses/AdaptorResponse';

/** Builds a stored device from its entry in the session payload. */
export class DeviceMapper {
  /**
   * Gives null for a device whose "deviceType" names a model this app does not know: the caller
   * skips that device rather than failing the whole payload. `previousDimmer` is left for the
   * caller, which knows the stored record.
   */
  static map(item: AdaptorResponse, locationId: string): Adaptor | null {
    const deviceType =
      item.deviceType === undefined ? DeviceType.OrvaneAdaptor : DeviceType.byName(item.deviceType);
    if (!deviceType) return null;

    const adaptor = new Adaptor();
    adaptor.id = item.id;
    adaptor.name = item.name;
    adaptor.dimmer = item.dimmer;
    adaptor.connected = item.connected;
    adaptor.roomId = item.roomId ?? null;
    adaptor.wasPaired = item.wasPaired;
    adaptor.dimmable = item.dimmable ?? null;
    adaptor.createdAt = item.createdAt;
    adaptor.calibrationShownAt = item.calibrationShownAt ?? null;
    adaptor.fwVersion = item.firmware ?? null;
    adaptor.locationId = locationId;
    adaptor.deviceType = deviceType;
    adaptor.availableSensors =
      item.hardware === undefined
        ? AvailableSensors.adaptor
        : (AvailableSensors.byName(item.hardware) ?? AvailableSensors.basic);
    return adaptor;
  }
}
