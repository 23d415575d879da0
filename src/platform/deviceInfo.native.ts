import { Device } from '@capacitor/device';
import { currentPlatform, type DeviceInfo, type DeviceInfoSource } from './deviceInfo';

/**
 * The phone's own identity: on iOS the device's name and its vendor identifier, on Android the
 * device's model and its id. The constructor argument keeps the same shape as the web source.
 */
export class NativeDeviceInfoSource implements DeviceInfoSource {
  constructor(_prefs?: unknown) {}

  async getDeviceInfo(): Promise<DeviceInfo> {
    const platform = currentPlatform();
    const [{ identifier }, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    const name = platform === 'iOS' ? (info.name ?? info.model) : info.model;
    return { id: identifier ?? '', name: name ?? '', platform };
  }
}
