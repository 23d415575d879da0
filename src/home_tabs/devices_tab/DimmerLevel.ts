import { DEFAULT_PREVIOUS_DIMMER, isLitLevel, type Adaptor } from '@/data/model/devices/Adaptor';
import { DeviceType } from '@/data/model/devices/DeviceType';

/** The level the list shows: a stored level outside 0 to 100 (never known) counts as off. */
export function shownLevel(device: Pick<Adaptor, 'dimmer'>): number {
  return isLitLevel(device.dimmer) ? device.dimmer : 0;
}

/**
 * The level to send when a device's icon is tapped (no `level`) or its slider let go (`level`).
 * A dimmable lamp goes back to its last lit level when off and off when lit; any other device
 * (an on/off bulb, one never asked about, a multi-sensor) goes to full light when off and off
 * when lit.
 */
export function nextDimmerLevel(
  device: Pick<Adaptor, 'dimmable' | 'dimmer' | 'previousDimmer'>,
  level?: number | null,
): number {
  const off = !isLitLevel(device.dimmer);
  if (device.dimmable === true) {
    if (level !== undefined && level !== null) return level;
    if (!off) return 0;
    return isLitLevel(device.previousDimmer) ? device.previousDimmer : DEFAULT_PREVIOUS_DIMMER;
  }
  return off ? 100 : 0;
}

/** The icon of a device in a device list. */
export function listIconOf(device: Pick<Adaptor, 'deviceType' | 'connected' | 'dimmer'>): string {
  const type = device.deviceType;
  if (type === DeviceType.OrvaneVigil) return device.connected ? type.onIcon : type.offIcon;
  if (!device.connected) return type.disabledIcon;
  return isLitLevel(device.dimmer) ? type.onIcon : type.offIcon;
}
