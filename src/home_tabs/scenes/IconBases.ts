import { EnvConfig } from '../../network/rest/EnvConfig';

// Build settings (ORVANE_ variables of the Vite build); they do not follow the backend
// environment chosen at run time. Without them the device service's icons come from the
// production backend, which also serves the scene icons of the notifications centre.
const RULES_ICON_BASE_FALLBACK = 'https://rules.orvane.example';

function setting(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The two fixed addresses that scene and setpoint icon paths are put behind. */
export const IconBases = {
  /** The device service's icon base: scheme, host and optionally a path. */
  get device(): string {
    return setting(import.meta.env.ORVANE_DEVICE_ICON_BASE) ?? EnvConfig.prod.baseUrl;
  },
  /** The rules service's icon base. */
  get rules(): string {
    return setting(import.meta.env.ORVANE_RULES_ICON_BASE) ?? RULES_ICON_BASE_FALLBACK;
  },
};

// Address parsers drop control characters and read a backslash as a slash, either of which could
// turn a path into another host.
function hasControlOrBackslash(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f || code === 0x5c) return true;
  }
  return false;
}

/**
 * The address of an icon: the base directly followed by the icon text, as the backend means it.
 * The icon text comes from the backend, so the result is given only when it still lies on the
 * base's host and below the base's path (an icon text such as "@other.host/x" or ".other.host"
 * would otherwise move it elsewhere); null for such a text, for an empty one and for a base that
 * is not an http(s) address.
 */
export function iconAddress(base: string, icon: string): string | null {
  if (icon === '' || hasControlOrBackslash(icon)) return null;
  let baseUrl: URL;
  let url: URL;
  try {
    baseUrl = new URL(base);
    url = new URL(base + icon);
  } catch {
    return null;
  }
  if (baseUrl.protocol !== 'https:' && baseUrl.protocol !== 'http:') return null;
  if (url.origin !== baseUrl.origin || url.username !== '' || url.password !== '') return null;
  const basePath = baseUrl.pathname === '/' ? '' : baseUrl.pathname;
  if (basePath !== '' && !url.pathname.startsWith(basePath)) return null;
  return url.href;
}
