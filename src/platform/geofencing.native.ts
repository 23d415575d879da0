import type {
  BackgroundGeolocationPlugin,
  CallbackError,
} from '@capacitor-community/background-geolocation';
import { registerPlugin } from '@capacitor/core';
import { TrackingBackgroundGeolocation, type PositionSource } from './geofencing.tracking';

/** Positions from the native background location plugin, also while the app is in the background. */
export function backgroundPluginSource(
  plugin: Pick<BackgroundGeolocationPlugin, 'addWatcher' | 'removeWatcher'>,
): PositionSource {
  return {
    async start(config, onFix, onError) {
      const id = await plugin.addWatcher(
        {
          // With a message the plugin keeps a foreground service (Android) and its notice up, so
          // positions keep coming while the app is in the background.
          backgroundTitle: config?.notification.title,
          backgroundMessage: config?.notification.text ?? '',
          // The home screen asks for the permission with its own explanation first.
          requestPermissions: false,
          stale: false,
          distanceFilter: config?.distanceFilter ?? 10,
        },
        (position, error?: CallbackError) => {
          if (error) onError(error.code ? `${error.code}: ${error.message}` : error);
          else if (position) {
            onFix({
              latitude: position.latitude,
              longitude: position.longitude,
              accuracy: position.accuracy,
            });
          }
        },
      );
      return () => plugin.removeWatcher({ id });
    },
  };
}

/**
 * Geofencing on a phone: positions from the background location plugin (its service keeps
 * running while the app is in the background), enter and exit decided by our own code. The
 * plugin stops with the app's process, so there is no start at boot and no background entry
 * after termination; the home screen adds the geofences again when the app is next opened.
 */
export class NativeBackgroundGeolocation extends TrackingBackgroundGeolocation {
  constructor(
    plugin: Pick<
      BackgroundGeolocationPlugin,
      'addWatcher' | 'removeWatcher'
    > = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation'),
  ) {
    super(backgroundPluginSource(plugin));
  }
}
