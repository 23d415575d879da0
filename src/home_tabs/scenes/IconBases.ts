import { EnvConfig } from '@/network/rest/EnvConfig';

export { iconAddress } from '@/utils/IconAddress';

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
