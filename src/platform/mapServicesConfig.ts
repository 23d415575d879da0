import { currentPlatform } from './deviceInfo';
import { mapServicesConfigFrom, type MapServicesConfig } from './mapServicesSettings';

export type { MapServicesConfig } from './mapServicesSettings';

let built: MapServicesConfig | undefined;

/** The configuration of this build on the platform the app runs on. */
export function mapServicesConfig(): MapServicesConfig {
  built ??= mapServicesConfigFrom(
    (import.meta.env ?? {}) as Record<string, unknown>,
    currentPlatform(),
  );
  return built;
}
