import { defineEnum } from '../defineEnum';

/** Asset paths of a device model's icons. */
export interface DeviceTypeIcons {
  /** A device that is not connected. */
  readonly disabledIcon: string;
  /** A connected device that is on (a lamp above level 0). */
  readonly onIcon: string;
  /** A connected device that is off. */
  readonly offIcon: string;
  /** The device details header and the scene's device selection. */
  readonly deviceIcon: string;
}

/** The device models. Stored by position; the backend names a model by the member's name. */
export const DeviceType = defineEnum('DeviceType', {
  /** The smart lamp adaptor. */
  OrvaneAdaptor: {
    disabledIcon: 'assets/graphics/adaptor_disabled.svg',
    onIcon: 'assets/graphics/adaptor_active_on.svg',
    offIcon: 'assets/graphics/adaptor_active_off.svg',
    deviceIcon: 'assets/graphics/adaptor_active_off.svg',
  },
  /** The multi-sensor. */
  OrvaneVigil: {
    disabledIcon: 'assets/graphics/vigil_device_rounded_disabled.svg',
    onIcon: 'assets/graphics/vigil_device_rounded.svg',
    offIcon: 'assets/graphics/vigil_device_rounded_disabled.svg',
    deviceIcon: 'assets/graphics/vigil_device.svg',
  },
} satisfies Record<string, DeviceTypeIcons>);

export type DeviceType = (typeof DeviceType.values)[number];
