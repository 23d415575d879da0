import type { JsonRecord } from '@/model/responses/wire';
import { isPlainObject } from '@/model/responses/wire';
import { EnvConfig } from '@/network/rest/EnvConfig';
import type { SceneService } from '@/network/rest/SceneService';
import { iconAddress } from '@/utils/IconAddress';
import { Logger } from '@/utils/logging';
import { parseJsonKeepingOrder } from '@/utils/OrderedJson';
import { SceneMapper } from '@/utils/SceneMapper';
import type { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';
import type { SceneDao } from '../dao/SceneDao';
import { DynamicScene } from '../model/DynamicScene';
import type { Stream } from '../store';
import { ApiResponse } from './ApiResponse';
import { describeError, guardedWatch, okBody, type RestClientFactory } from './repositorySupport';

/** What the scene repository reads of the preferences: the current location. */
export type ScenePrefs = Pick<SharedPrefsUtils, 'getCurrentLocation'>;

export interface SceneRepositoryOptions {
  /**
   * Where scene icons are served: scheme and host, no path. The production backend whatever
   * environment is chosen, read at each call.
   */
  iconBaseUrl?: () => string;
}

// A scheme ("https:", "javascript:"), a second slash or a backslash (which address parsers read
// as a slash) could each move the address to another host; `iconAddress` checks the rest.
const HOST_CHANGING = /^[A-Za-z][A-Za-z0-9+.-]*:|\/\/|\\/;

/**
 * The address of a scene icon: the icon path on the icon base's host. Gives null for an icon text
 * that would name another host or is not a path at all.
 */
export function sceneIconAddress(baseUrl: string, icon: string): string | null {
  if (icon.trim() === '' || HOST_CHANGING.test(icon)) return null;
  let origin: string;
  try {
    origin = new URL(baseUrl).origin;
  } catch {
    return null;
  }
  const path = icon.startsWith('/') ? icon : `/${icon}`;
  return iconAddress(origin, path) === null ? null : `${origin}${path}`;
}

/** The setpoint-related fields that a refresh replaces on the caller's scene record. */
function takeSetpoints(into: DynamicScene, from: DynamicScene): void {
  into.switchWidgets = from.switchWidgets;
  into.checkboxWidgets = from.checkboxWidgets;
  into.valuePickerWidgets = from.valuePickerWidgets;
  into.valueSliderWidgets = from.valueSliderWidgets;
  into.valueTimeWidgets = from.valueTimeWidgets;
  into.valueStringWidgets = from.valueStringWidgets;
  into.valueRangeWidgets = from.valueRangeWidgets;
  into.careNotifs = from.careNotifs;
  into.active = from.active;
  into.homeAway = from.homeAway;
  into.allDevicesSelected = from.allDevicesSelected;
  into.selectedDevices = from.selectedDevices;
}

/**
 * The scenes: the stored records, their setpoints fetched from the backend (schema and values),
 * setpoint changes and the on/off switch, the baby-monitoring stop and the scene icons.
 *
 * A scene's values are always read and changed for the scene's own location, which need not be
 * the one the user is looking at (a pop-up or the home/away automation may act on another).
 */
export class SceneRepository {
  private readonly log = new Logger('SceneRepository');
  private readonly sceneService: SceneService;
  private readonly iconBaseUrl: () => string;

  constructor(
    restClient: RestClientFactory,
    private readonly sceneDao: SceneDao,
    private readonly prefs: ScenePrefs,
    options: SceneRepositoryOptions = {},
  ) {
    // Taken once: the environment chosen now stays with this repository.
    this.sceneService = restClient.getClient().sceneService;
    this.iconBaseUrl = options.iconBaseUrl ?? (() => EnvConfig.prod.baseUrl);
  }

  /** Every stored scene of every location. */
  getAllScenes(): Promise<DynamicScene[]> {
    return this.sceneDao.getAllScenes();
  }

  /** The stored scene of that name in the current location; null when it has none. */
  async getsceneByName(name: string): Promise<DynamicScene | null> {
    try {
      return await this.sceneDao.getSceneByLocation(name, this.prefs.getCurrentLocation());
    } catch (e) {
      this.log.warning(`Reading scene ${name} failed: ${describeError(e)}`);
      return null;
    }
  }

  /** The location's scenes in rank order, now and after every change. */
  watchForScenesByLocation(locationId: string): Stream<DynamicScene[]> {
    return guardedWatch(this.log, `the scenes of ${locationId}`, () =>
      this.sceneDao.watchForScenesByLocation(locationId),
    );
  }

  async getScenesByLocation(locationId: string): Promise<DynamicScene[]> {
    try {
      return await this.sceneDao.getScenesByLocation(locationId);
    } catch (e) {
      this.log.warning(`Reading the scenes of ${locationId} failed: ${describeError(e)}`);
      return [];
    }
  }

  /**
   * The address of the icon of the first stored scene of that name, in any location; null when
   * there is no name, no such scene, or an icon text that is not a plain path.
   */
  getSceneIconByName(name?: string | null): string | null {
    if (name === undefined || name === null) return null;
    try {
      const icon = this.sceneDao.getSceneIconByName(name);
      if (icon === null) return null;
      const address = sceneIconAddress(this.iconBaseUrl(), icon);
      if (address === null) this.log.warning(`Scene ${name}: icon "${icon}" is not a path`);
      return address;
    } catch (e) {
      this.log.warning(`Reading the icon of scene ${name} failed: ${describeError(e)}`);
      return null;
    }
  }

  /**
   * Stops baby monitoring at the location. Resolves true only when the backend confirmed it, so
   * the alert pop-up that asked can stay up (and the alert stay stored) when it did not.
   */
  async stopBabyMonitoringScene(locationId: string): Promise<boolean> {
    try {
      const answer = await this.sceneService.stopBabyMonitoringScene(locationId);
      if (answer.status === 200) return true;
      this.log.warning(`Stopping baby monitoring was refused (${answer.status})`);
    } catch (e) {
      this.log.warning(`Stopping baby monitoring failed: ${describeError(e)}`);
    }
    return false;
  }

  /**
   * Switches the scene on or off; the scene watch shows the outcome (a refused switch leaves the
   * stored flag as it was). Resolves once answered: true when the backend took the switch.
   */
  async toggleScene(scene: DynamicScene, active: boolean): Promise<boolean> {
    const answer = await this.setSetPoints(scene, JSON.stringify({ active }));
    return answer.isSuccess;
  }

  /**
   * Sends changed setpoint values (a JSON object text keyed by setpoint id) for the scene's own
   * location. On success the answer's values are merged into the scene, which is then stored;
   * `data` holds the values document. Every failure, a refused answer included, carries a text.
   */
  async setSetPoints(scene: DynamicScene, values: string): Promise<ApiResponse<JsonRecord>> {
    try {
      const body: unknown = JSON.parse(values);
      if (!isPlainObject(body)) throw new TypeError('the setpoint values are not a JSON object');
      // An answer never undoes what a payload stored while the request was out.
      const version = this.sceneDao.payloadVersionOf(scene);
      const answer = await this.sceneService.setSetPoints(scene.name, scene.locationId, body);
      if (answer.status !== 200) return ApiResponse.fromRefusal(answer);
      const document = okBody(answer);
      if (document === undefined) return ApiResponse.fromStatus(answer.status);
      try {
        SceneMapper.mapSetPoints(scene, document);
      } catch (e) {
        // The change went through; only its echo cannot be shown, so the stored copy stays.
        this.log.warning(`Scene ${scene.name}: values answer not usable: ${describeError(e)}`);
        return ApiResponse.success(document);
      }
      await this.sceneDao.saveSceneAnswer(scene, version);
      return ApiResponse.success(document);
    } catch (e) {
      this.log.warning(`Changing setpoints of scene ${scene.name} failed: ${describeError(e)}`);
      return ApiResponse.callFailed();
    }
  }

  /**
   * Rebuilds the scene's setpoints from its schema and fills in their current values, then stores
   * it. Nothing changes unless both documents came and both fit: the scene record (and the stored
   * copy) stay exactly as they were otherwise. True when they did; the scene watch shows the
   * result.
   */
  async getSceneSchema(scene: DynamicScene): Promise<boolean> {
    try {
      const schemaAnswer = await this.sceneService.getSceneSchema(scene.name);
      const valuesAnswer = await this.sceneService.getSceneSetPoints(scene.name, scene.locationId);
      const schemaDoc = okBody(schemaAnswer);
      const valuesDoc = okBody(valuesAnswer);
      if (schemaDoc === undefined || valuesDoc === undefined) {
        this.log.info(
          `Scene ${scene.name} not refreshed: schema ${schemaAnswer.status}, values ${valuesAnswer.status}`,
        );
        return false;
      }
      const schema = this.schemaOf(schemaDoc);
      // Built on a scratch copy, so that a values document that does not fit leaves the caller's
      // record untouched rather than with new setpoints and stale values.
      const scratch = Object.assign(new DynamicScene(), scene);
      SceneMapper.mapSchema(scratch, schema);
      SceneMapper.mapSetPoints(scratch, valuesDoc);
      takeSetpoints(scene, scratch);
      this.sceneDao.saveScene(scene).catch((e: unknown) => {
        this.log.warning(`Storing scene ${scene.name} failed: ${describeError(e)}`);
      });
      return true;
    } catch (e) {
      this.log.warning(`Refreshing scene ${scene.name} failed: ${describeError(e)}`);
      return false;
    }
  }

  /**
   * The member "schema" of the schema answer. The setpoints are shown in the order the schema
   * lists its properties, so an answer that still is text is read keeping that order.
   */
  private schemaOf(answer: JsonRecord | string): unknown {
    const doc = typeof answer === 'string' ? parseJsonKeepingOrder(answer) : answer;
    if (!isPlainObject(doc)) throw new TypeError('the schema answer is not a JSON object');
    const schema = doc.schema;
    if (!isPlainObject(schema)) throw new TypeError('the schema answer has no "schema" object');
    return schema;
  }
}
