import {
  currentPlatform,
  DEVICE_ID_PREF_KEY,
  type DeviceInfo,
  type DeviceInfoSource,
} from './deviceInfo';
import type { PreferenceStore } from './preferences';

function randomId(): string {
  const c = globalThis.crypto;
  // randomUUID exists only in secure contexts; a page served over plain http on a LAN lacks it.
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const bytes = c.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A readable device name from a user-agent text: the phone model where it says one. */
export function deviceNameFromUserAgent(ua: string): string {
  if (!ua) return '';
  // "Linux; Android 14; Pixel 7 Build/UQ1A..." or "Android 14; SM-S911B)"
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(ua);
  if (android && android[1].trim() !== 'K') return android[1].trim();
  if (/iPad/.test(ua)) return 'iPad';
  if (/iPhone/.test(ua)) return 'iPhone';
  const browser = /Edg\//.test(ua)
    ? 'Edge'
    : /Firefox\//.test(ua)
      ? 'Firefox'
      : /Chrom(e|ium)\//.test(ua)
        ? 'Chrome'
        : /Safari\//.test(ua)
          ? 'Safari'
          : '';
  const os = /Android/.test(ua)
    ? 'Android'
    : /Windows/.test(ua)
      ? 'Windows'
      : /Mac OS X|Macintosh/.test(ua)
        ? 'macOS'
        : /CrOS/.test(ua)
          ? 'ChromeOS'
          : /Linux/.test(ua)
            ? 'Linux'
            : '';
  if (browser && os) return `${browser} on ${os}`;
  return browser || os;
}

/**
 * A browser has no device identifier to offer, so this installation makes one up the first time
 * and keeps it in the preferences; the backend then sees one device across sign-ins.
 */
export class WebDeviceInfoSource implements DeviceInfoSource {
  constructor(
    private readonly prefs: PreferenceStore,
    private readonly userAgent: string = globalThis.navigator?.userAgent ?? '',
  ) {}

  async getDeviceInfo(): Promise<DeviceInfo> {
    let id = this.prefs.getString(DEVICE_ID_PREF_KEY);
    if (!id) {
      id = randomId();
      this.prefs.setString(DEVICE_ID_PREF_KEY, id);
    }
    return { id, name: deviceNameFromUserAgent(this.userAgent), platform: currentPlatform() };
  }
}
