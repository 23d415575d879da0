/*
 * Checks how push options are put together from build settings, and which error comes where they
 * cannot be. The tests pass their own settings object, so the result does not depend on the
 * variables of the build that runs them.
 */
import { describe, expect, it } from 'vitest';
import {
  firebaseOptionsFor,
  UnsupportedPlatformError,
  type FirebaseEnv,
} from './DefaultFirebaseOptions';

const env: FirebaseEnv = {
  ORVANE_FIREBASE_ANDROID_API_KEY: 'android-key',
  ORVANE_FIREBASE_ANDROID_APP_ID: 'android-app',
  ORVANE_FIREBASE_IOS_API_KEY: 'ios-key',
  ORVANE_FIREBASE_IOS_APP_ID: 'ios-app',
  ORVANE_FIREBASE_IOS_CLIENT_ID: 'ios-client',
  ORVANE_FIREBASE_IOS_BUNDLE_ID: 'com.example.app',
  ORVANE_FIREBASE_MESSAGING_SENDER_ID: '123',
  ORVANE_FIREBASE_PROJECT_ID: 'project',
  ORVANE_FIREBASE_DATABASE_URL: 'https://project.example',
  ORVANE_FIREBASE_STORAGE_BUCKET: 'bucket',
};

/**
 * Both platforms read these four from the same variables, so both expected objects spread them in.
 */
const shared = {
  messagingSenderId: '123',
  projectId: 'project',
  databaseURL: 'https://project.example',
  storageBucket: 'bucket',
};

describe('push options per platform', () => {
  it('builds the Android and iOS options from the build settings', () => {
    expect(firebaseOptionsFor('android', env)).toEqual({
      apiKey: 'android-key',
      appId: 'android-app',
      ...shared,
    });
    expect(firebaseOptionsFor('ios', env)).toEqual({
      apiKey: 'ios-key',
      appId: 'ios-app',
      iosClientId: 'ios-client',
      iosBundleId: 'com.example.app',
      ...shared,
    });
  });

  it('names the missing settings of a platform', () => {
    // One setting is blank and one undefined: ' ' is trimmed to '' and counts as missing too. The
    // expected text also fixes the order, the platform's own settings before the shared ones.
    const partial = {
      ...env,
      ORVANE_FIREBASE_ANDROID_API_KEY: ' ',
      ORVANE_FIREBASE_PROJECT_ID: undefined,
    };
    expect(() => firebaseOptionsFor('android', partial)).toThrow(
      'ORVANE_FIREBASE_ANDROID_API_KEY, ORVANE_FIREBASE_PROJECT_ID',
    );
  });

  it('has none for the desktop platforms and any other platform', () => {
    for (const platform of ['macos', 'windows', 'linux']) {
      expect(() => firebaseOptionsFor(platform, env)).toThrow(
        new RegExp(`not been configured for ${platform}`),
      );
    }
    // 'web' is not in the desktop set, so it gets the general message instead of the one naming
    // the platform.
    expect(() => firebaseOptionsFor('web', env)).toThrow(UnsupportedPlatformError);
    expect(() => firebaseOptionsFor('web', env)).toThrow(
      'DefaultFirebaseOptions are not supported for this platform.',
    );
  });
});
