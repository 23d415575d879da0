import type { PushOptions } from '@/platform/push';

/** The build settings of push messaging in a browser. */
export interface WebPushEnv {
  ORVANE_FIREBASE_WEB_API_KEY?: string;
  ORVANE_FIREBASE_WEB_APP_ID?: string;
  /** The project's public key for web push subscriptions. */
  ORVANE_FIREBASE_WEB_VAPID_KEY?: string;
  ORVANE_FIREBASE_MESSAGING_SENDER_ID?: string;
  ORVANE_FIREBASE_PROJECT_ID?: string;
}

// Spelled out one by one: the build replaces each of these accesses by its value.
function buildEnv(): WebPushEnv {
  return {
    ORVANE_FIREBASE_WEB_API_KEY: import.meta.env.ORVANE_FIREBASE_WEB_API_KEY,
    ORVANE_FIREBASE_WEB_APP_ID: import.meta.env.ORVANE_FIREBASE_WEB_APP_ID,
    ORVANE_FIREBASE_WEB_VAPID_KEY: import.meta.env.ORVANE_FIREBASE_WEB_VAPID_KEY,
    ORVANE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.ORVANE_FIREBASE_MESSAGING_SENDER_ID,
    ORVANE_FIREBASE_PROJECT_ID: import.meta.env.ORVANE_FIREBASE_PROJECT_ID,
  };
}

/**
 * The web build's push options, or null unless all five settings are given: a browser build
 * without them is a plain page that gets no token. Read by the page and by the push service
 * worker, which are built with the same settings.
 */
export function webPushOptions(env: WebPushEnv = buildEnv()): PushOptions | null {
  const value = (v: string | undefined) => v?.trim() ?? '';
  const apiKey = value(env.ORVANE_FIREBASE_WEB_API_KEY);
  const appId = value(env.ORVANE_FIREBASE_WEB_APP_ID);
  const vapidKey = value(env.ORVANE_FIREBASE_WEB_VAPID_KEY);
  const messagingSenderId = value(env.ORVANE_FIREBASE_MESSAGING_SENDER_ID);
  const projectId = value(env.ORVANE_FIREBASE_PROJECT_ID);
  if (!apiKey || !appId || !vapidKey || !messagingSenderId || !projectId) return null;
  return { apiKey, appId, messagingSenderId, projectId, vapidKey };
}
