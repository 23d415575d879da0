/*
 * Turns the build's settings into the options push messaging is initialised with on Android or
 * iOS. The platform name picks the list of settings, which are checked together before an options
 * object is built, so a caller gets a complete object or an error. A plain Error means the build
 * lacks settings, an UnsupportedPlatformError that the platform has no options whatever the build
 * sets. The settings are read when options are asked for, so importing the module needs none of
 * them.
 */
import { Capacitor } from '@capacitor/core';

/** What the push-messaging service is initialised with on one platform. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
  /**
   * Filled in for iOS alone; the Android options leave both out.
   */
  readonly iosClientId?: string;
  readonly iosBundleId?: string;
}

/**
 * The push project's settings, from the build's ORVANE_FIREBASE_* variables. They belong to the
 * deployment, so the source carries none of them.
 */
export interface FirebaseEnv {
  /**
   * Optional throughout, as a build may set just one platform's values; `required` turns a gap
   * into an error for the platform asked for.
   */
  ORVANE_FIREBASE_ANDROID_API_KEY?: string;
  ORVANE_FIREBASE_ANDROID_APP_ID?: string;
  ORVANE_FIREBASE_IOS_API_KEY?: string;
  ORVANE_FIREBASE_IOS_APP_ID?: string;
  ORVANE_FIREBASE_IOS_CLIENT_ID?: string;
  ORVANE_FIREBASE_IOS_BUNDLE_ID?: string;
  ORVANE_FIREBASE_MESSAGING_SENDER_ID?: string;
  ORVANE_FIREBASE_PROJECT_ID?: string;
  ORVANE_FIREBASE_DATABASE_URL?: string;
  ORVANE_FIREBASE_STORAGE_BUCKET?: string;
}

/** Thrown where a platform has no push options. */
export class UnsupportedPlatformError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the name would be the inherited "Error" in logs and stack traces.
    this.name = 'UnsupportedPlatformError';
  }
}

// Spelled out one by one: the build replaces each of these accesses by its value.
function buildEnv(): FirebaseEnv {
  return {
    ORVANE_FIREBASE_ANDROID_API_KEY: import.meta.env.ORVANE_FIREBASE_ANDROID_API_KEY,
    ORVANE_FIREBASE_ANDROID_APP_ID: import.meta.env.ORVANE_FIREBASE_ANDROID_APP_ID,
    ORVANE_FIREBASE_IOS_API_KEY: import.meta.env.ORVANE_FIREBASE_IOS_API_KEY,
    ORVANE_FIREBASE_IOS_APP_ID: import.meta.env.ORVANE_FIREBASE_IOS_APP_ID,
    ORVANE_FIREBASE_IOS_CLIENT_ID: import.meta.env.ORVANE_FIREBASE_IOS_CLIENT_ID,
    ORVANE_FIREBASE_IOS_BUNDLE_ID: import.meta.env.ORVANE_FIREBASE_IOS_BUNDLE_ID,
    ORVANE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.ORVANE_FIREBASE_MESSAGING_SENDER_ID,
    ORVANE_FIREBASE_PROJECT_ID: import.meta.env.ORVANE_FIREBASE_PROJECT_ID,
    ORVANE_FIREBASE_DATABASE_URL: import.meta.env.ORVANE_FIREBASE_DATABASE_URL,
    ORVANE_FIREBASE_STORAGE_BUCKET: import.meta.env.ORVANE_FIREBASE_STORAGE_BUCKET,
  };
}

function required(env: FirebaseEnv, platform: string, keys: (keyof FirebaseEnv)[]): string[] {
  // Values keep the order of `keys`, because callers take them apart by position. An undefined
  // setting and one of blanks both become ''.
  const values = keys.map((k) => env[k]?.trim() ?? '');
  // Gathers the gaps instead of stopping at the first: with a blank Android API key and no project
  // id, the one error names both variables.
  const missing = keys.filter((_k, i) => values[i] === '');
  if (missing.length > 0) {
    throw new Error(
      `Push options for ${platform} are not configured: set ${missing.join(', ')} for the build`,
    );
  }
  return values;
}

const DESKTOP = new Set(['macos', 'windows', 'linux']);

/** The options of `platform` ("android", "ios", ... as Capacitor names them). */
export function firebaseOptionsFor(
  platform: string,
  env: FirebaseEnv = buildEnv(),
): FirebaseOptions {
  // Appended after a platform's own keys, so this order must match the last four names in both
  // destructurings below. `as const` keeps the literal types, which lets the list be spread into
  // keys of FirebaseEnv.
  const shared = [
    'ORVANE_FIREBASE_MESSAGING_SENDER_ID',
    'ORVANE_FIREBASE_PROJECT_ID',
    'ORVANE_FIREBASE_DATABASE_URL',
    'ORVANE_FIREBASE_STORAGE_BUCKET',
  ] as const;
  switch (platform) {
    case 'android': {
      // Positions 0 and 1 are Android's own settings, 2 to 5 the shared ones. They are all
      // strings, so the type checker would not notice two swapped names.
      const [apiKey, appId, messagingSenderId, projectId, databaseURL, storageBucket] = required(
        env,
        platform,
        ['ORVANE_FIREBASE_ANDROID_API_KEY', 'ORVANE_FIREBASE_ANDROID_APP_ID', ...shared],
      );
      return { apiKey, appId, messagingSenderId, projectId, databaseURL, storageBucket };
    }
    case 'ios': {
      // Four settings of its own come first here, so the shared ones start at position 4.
      const [
        apiKey,
        appId,
        iosClientId,
        iosBundleId,
        messagingSenderId,
        projectId,
        databaseURL,
        storageBucket,
      ] = required(env, platform, [
        'ORVANE_FIREBASE_IOS_API_KEY',
        'ORVANE_FIREBASE_IOS_APP_ID',
        'ORVANE_FIREBASE_IOS_CLIENT_ID',
        'ORVANE_FIREBASE_IOS_BUNDLE_ID',
        ...shared,
      ]);
      return {
        apiKey,
        appId,
        messagingSenderId,
        projectId,
        databaseURL,
        storageBucket,
        iosClientId,
        iosBundleId,
      };
    }
    default:
      if (DESKTOP.has(platform)) {
        throw new UnsupportedPlatformError(
          `DefaultFirebaseOptions have not been configured for ${platform} - you can create ` +
            'them with the Firebase CLI (firebase apps:sdkconfig) and set them as ORVANE_FIREBASE_* build settings.',
        );
      }
      throw new UnsupportedPlatformError(
        'DefaultFirebaseOptions are not supported for this platform.',
      );
  }
}

export const DefaultFirebaseOptions = {
  /** The options of the platform the app runs on; throws where it has none (a browser). */
  get currentPlatform(): FirebaseOptions {
    // A getter, so the platform is looked up on each access and a missing setting throws there,
    // not on import. In a browser Capacitor reports "web", which ends in the default branch.
    return firebaseOptionsFor(Capacitor.getPlatform());
  },
};
