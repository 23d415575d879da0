import type { JsonRecord } from '@/model/responses/wire';
import { single } from './ModelConverter';
import { JSON_CONTENT_TYPE, pathSegment, type RestResponse, type RestSender } from './RestRequest';

function scenePath(locationId: string, sceneName: string): string {
  return (
    `/api/locations/${pathSegment(locationId, 'The location id')}` +
    `/scenes/${pathSegment(sceneName, 'The scene name')}/setpoints`
  );
}

/** Scene schemas, setpoint values and the baby-monitoring stop. */
export class SceneService {
  constructor(private readonly client: RestSender) {}

  async stopBabyMonitoringScene(locationId: string): Promise<RestResponse<JsonRecord>> {
    return this.client.send(
      {
        method: 'POST',
        path: `/api/locations/${pathSegment(locationId, 'The location id')}/scenes/stop-baby-monitoring`,
      },
      single('JsonObject'),
    );
  }

  /**
   * Sends the changed setpoint values, keyed by setpoint id; answers with the scene's setpoint
   * values document.
   */
  async setSetPoints(
    sceneName: string,
    locationId: string,
    values: JsonRecord,
  ): Promise<RestResponse<JsonRecord>> {
    return this.client.send(
      {
        method: 'PATCH',
        path: scenePath(locationId, sceneName),
        body: values,
        headers: JSON_CONTENT_TYPE,
      },
      single('JsonObject'),
    );
  }

  async getSceneSetPoints(
    sceneName: string,
    locationId: string,
  ): Promise<RestResponse<JsonRecord>> {
    return this.client.send(
      { method: 'GET', path: scenePath(locationId, sceneName), headers: JSON_CONTENT_TYPE },
      single('JsonObject'),
    );
  }

  /** The answer's member "schema" is the scene schema, read keeping its member order. */
  async getSceneSchema(sceneName: string): Promise<RestResponse<JsonRecord>> {
    return this.client.send(
      {
        method: 'GET',
        path: `/api/scenes/${pathSegment(sceneName, 'The scene name')}/schema`,
        headers: JSON_CONTENT_TYPE,
      },
      single('OrderedJsonObject'),
    );
  }
}
