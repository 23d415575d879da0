// The backend sends a scene's current setpoint values as a document of its own, apart from the
// schema. `mapSetPoints` fills them into the setpoint objects the schema built.
import type { DynamicScene } from '@/data/model';
import { isPlainObject, type JsonRecord } from '@/model/responses/wire';
import {
  SceneDocumentError,
  Mismatch,
  at,
  describe,
  member,
  optInt,
  optBool,
  reqObject,
  reqTextList,
} from './SceneDocumentReading';

/**
 * Reads the whole document before changing anything: the record is shared with the screens, so a
 * document that does not fit must not leave half of its values showing.
 */
function planMerge(scene: DynamicScene, values: JsonRecord): (() => void)[] {
  const writes: (() => void)[] = [];
  const root = '';

  for (const o of [...(scene.switchWidgets ?? []), ...(scene.checkboxWidgets ?? [])]) {
    const value = optBool(values, o.id, root);
    if (value !== undefined) writes.push(() => (o.value = value));
  }
  for (const o of [
    ...(scene.valuePickerWidgets ?? []),
    ...(scene.valueSliderWidgets ?? []),
    ...(scene.valueStringWidgets ?? []),
  ]) {
    const value = optInt(values, o.id, root);
    if (value !== undefined) writes.push(() => (o.value = value));
  }
  for (const o of scene.valueRangeWidgets ?? []) {
    const entry = reqObject(values, o.id, root);
    const path = at(root, o.id);
    const maxValue = optInt(entry, 'maxValue', path);
    const minValue = optInt(entry, 'minValue', path);
    const ledAlert = optBool(entry, 'ledAlert', path);
    writes.push(() => {
      if (maxValue !== undefined) o.maxValue = maxValue;
      if (minValue !== undefined) o.minValue = minValue;
      if (ledAlert !== undefined) o.ledAlert = ledAlert;
    });
  }
  for (const o of scene.valueTimeWidgets ?? []) {
    const entry = reqObject(values, o.id, root);
    const path = at(root, o.id);
    const time = reqObject(entry, 'time', path);
    const timePath = at(path, 'time');
    const hours = optInt(time, 'hours', timePath);
    const minutes = optInt(time, 'minutes', timePath);
    const atSunrise = optBool(entry, 'atSunrise', path);
    const atSunset = optBool(entry, 'atSunset', path);
    writes.push(() => {
      if (hours !== undefined) o.hours = hours;
      if (minutes !== undefined) o.minutes = minutes;
      if (atSunrise !== undefined) o.atSunrise = atSunrise;
      if (atSunset !== undefined) o.atSunset = atSunset;
    });
  }

  const adaptors = reqObject(values, 'selectedAdaptors', root);
  const allSelected = optBool(adaptors, 'allSelected', 'selectedAdaptors') ?? false;
  const selectedIds =
    member(adaptors, 'selectedIds') === undefined
      ? []
      : reqTextList(adaptors, 'selectedIds', 'selectedAdaptors');
  writes.push(() => {
    scene.allDevicesSelected = allSelected;
    scene.selectedDevices = [...selectedIds];
  });

  const care = scene.careNotifs;
  if (care !== null) {
    const alerts = new Set(reqTextList(values, 'selectedCareAlerts', root));
    const reports = new Set(reqTextList(values, 'selectedCareReports', root));
    writes.push(() => {
      for (const item of care.careAlerts.alerts) item.value = alerts.has(item.id);
      for (const item of care.careReports.reports) item.value = reports.has(item.id);
    });
  }

  const active = optBool(values, 'active', root);
  if (active !== undefined) writes.push(() => (scene.active = active));
  // Absent or null leaves it alone, so a scene without a home/away function keeps having none.
  const homeAway = optBool(values, 'homeAway', root);
  if (homeAway !== undefined) writes.push(() => (scene.homeAway = homeAway));

  return writes;
}

/**
 * Merges a setpoint values document into the scene in place: the values of its setpoint objects,
 * its device selection, its care choices, and its `active` and `homeAway` flags. A setpoint the
 * document does not name keeps its value. No setpoint object is added or removed and the scene is
 * not stored.
 *
 * A document that does not fit the scene (see the values document's rules) throws a
 * `SceneDocumentError` before anything is changed, so the caller can keep the stored scene.
 * Merging one document twice gives the same scene as merging it once.
 */
export function mapSetPoints(scene: DynamicScene, values: unknown): void {
  if (!isPlainObject(values)) {
    throw new SceneDocumentError(
      'SetpointValues',
      '',
      `expected an object but got ${describe(values)}`,
    );
  }
  let writes: (() => void)[];
  try {
    writes = planMerge(scene, values);
  } catch (e) {
    if (e instanceof Mismatch) throw new SceneDocumentError('SetpointValues', e.path, e.reason);
    throw e;
  }
  for (const write of writes) write();
}
