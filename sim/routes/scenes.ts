// Scene schemas, setpoint values and the baby-monitoring stop.
import { requireLocation, stopBabyMonitoring } from '../operations';
import { type Route } from '../router';
import { orderedJsonText } from '../sceneCatalogue';
import { applySetpoints, sceneDefinition, valuesDocument } from '../setpoints';
import type { SimAccount } from '../state';
import { asObject, notFound } from '../validate';

/**
 * Resolves the location first and then the scene in it, so an unknown location is reported before
 * an unknown scene. The name in the path is compared with the scene's id.
 */
function requireScene(account: SimAccount, locationId: string, name: string) {
  const location = requireLocation(account, locationId);
  const scene = location.scenes.find((s) => s.id === name);
  if (!scene) throw notFound(`No scene ${name} at ${locationId}`);
  return { location, scene };
}

/**
 * The schema depends on the scene name alone, while setpoint values belong to a scene at one
 * location and so need the account.
 */
export const sceneRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/scenes/:name/schema',
    handle({ params }) {
      // Written out keeping the schema's member order, which is the order of the rows.
      return { text: orderedJsonText({ schema: sceneDefinition(params.name).schema }) };
    },
  },
  {
    method: 'GET',
    path: '/api/locations/:locationId/scenes/:name/setpoints',
    handle({ account, params }) {
      return { body: valuesDocument(requireScene(account, params.locationId, params.name).scene) };
    },
  },
  {
    method: 'PATCH',
    path: '/api/locations/:locationId/scenes/:name/setpoints',
    handle({ account, params, body }) {
      const { location, scene } = requireScene(account, params.locationId, params.name);
      // The values must be applied before the answer is built, since the document below is read
      // from the same scene object. A body that is not an object is refused before anything is
      // applied.
      applySetpoints(location, scene, asObject(body));
      return { body: valuesDocument(scene), pushModel: true };
    },
  },
  {
    method: 'POST',
    path: '/api/locations/:locationId/scenes/stop-baby-monitoring',
    handle({ account, params }) {
      // The location id goes straight to the operation, which does the lookup itself; no scene
      // name is needed.
      stopBabyMonitoring(account, params.locationId);
      return { body: {} };
    },
  },
];
