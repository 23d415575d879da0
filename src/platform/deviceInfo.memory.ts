import type { DeviceInfo, DeviceInfoSource } from './deviceInfo';

/** Fixed device information, for tests and the demo. */
export class MemoryDeviceInfoSource implements DeviceInfoSource {
  constructor(
    readonly info: DeviceInfo = { id: 'memory-device', name: 'Test device', platform: 'Android' },
  ) {}

  getDeviceInfo(): Promise<DeviceInfo> {
    return Promise.resolve(this.info);
  }
}
