// Changes to an account that both REST handlers and WebSocket commands make.
import type { SimAccount, SimLocation, SimNotification, SimState } from './state';
import { findAdaptor, findLocation } from './state';
import { badRequest, notFound } from './validate';

export function requireLocation(account: SimAccount, id: string): SimLocation {
  const location = findLocation(account, id);
  if (!location) throw notFound(`No location ${id}`);
  return location;
}

export function addNotification(
  state: SimState,
  account: SimAccount,
  entry: Omit<SimNotification, 'id' | 'date' | 'seen'>,
): SimNotification {
  const notification: SimNotification = {
    id: state.nextNotificationId(account),
    date: Math.floor(state.now() / 1000),
    seen: false,
    ...entry,
  };
  account.notifications.push(notification);
  return notification;
}

/**
 * Sets a lamp's light level. An offline lamp cannot be reached and keeps its level; a bulb that
 * cannot be dimmed is either off or fully on.
 */
export function setLightLevel(account: SimAccount, adaptorId: string, percentage: number): void {
  if (!Number.isInteger(percentage) || percentage < 0 || percentage > 100) {
    throw badRequest('"percentage" must be an integer from 0 to 100');
  }
  const found = findAdaptor(account, adaptorId);
  if (!found) throw notFound(`No device ${adaptorId}`);
  const { adaptor } = found;
  if (adaptor.deviceType !== 'OrvaneAdaptor') throw badRequest(`${adaptorId} has no light`);
  if (!adaptor.connected) return;
  adaptor.dimmer = adaptor.dimmable === false && percentage > 0 ? 100 : percentage;
}

function intrusionScene(account: SimAccount, locationId: string) {
  const scene = requireLocation(account, locationId).scenes.find(
    (s) => s.id === 'IntrusionDetectionScene',
  );
  if (!scene) throw notFound(`No intrusion detection at ${locationId}`);
  return scene;
}

/** The alert is over: intrusion detection of the location is switched off. */
export function deactivateIntrusionAlert(account: SimAccount, locationId: string): void {
  intrusionScene(account, locationId).active = false;
}

/** The alert stays quiet for the scene's snooze time. */
export function snoozeIntrusionAlert(
  state: SimState,
  account: SimAccount,
  locationId: string,
): void {
  const minutes = intrusionScene(account, locationId).values.snoozeTime;
  const location = requireLocation(account, locationId);
  location.intrusionSnoozedUntil =
    state.now() + (typeof minutes === 'number' ? minutes : 10) * 60_000;
}

/** Baby monitoring stops and the scene's lamps go on at its light level. */
export function stopBabyMonitoring(account: SimAccount, locationId: string): void {
  const location = requireLocation(account, locationId);
  const scene = location.scenes.find((s) => s.id === 'BabyMonitoringScene');
  if (!scene) throw notFound(`No baby monitoring at ${locationId}`);
  const level =
    typeof scene.values.targetLightLevel === 'number' ? scene.values.targetLightLevel : 30;
  const selection = scene.values.selectedAdaptors as
    { allSelected?: boolean; selectedIds?: string[] } | undefined;
  for (const adaptor of location.adaptors) {
    const chosen =
      selection?.allSelected === true || (selection?.selectedIds ?? []).includes(adaptor.id);
    if (chosen && adaptor.deviceType === 'OrvaneAdaptor') setLightLevel(account, adaptor.id, level);
  }
  scene.active = false;
}

/** The phone reports arriving home or leaving: scenes that follow home/away switch with it. */
export function registerPresence(
  state: SimState,
  account: SimAccount,
  location: SimLocation,
  presence: 'IN' | 'AWAY',
) {
  location.presence = presence;
  for (const scene of location.scenes) {
    if (scene.homeAway !== true) continue;
    const active = presence === 'AWAY';
    if (scene.active === active) continue;
    scene.active = active;
    addNotification(state, account, {
      title: active ? 'Scene switched on' : 'Scene switched off',
      body: `${location.name}: ${scene.id} was switched ${active ? 'on' : 'off'} because you ${active ? 'left' : 'came home'}.`,
      category: active ? 'SceneActivatedEventNotification' : 'SceneDeactivatedEventNotification',
      scene: scene.id,
      sceneActivationType: 'geo',
      locationId: location.id,
    });
  }
}
