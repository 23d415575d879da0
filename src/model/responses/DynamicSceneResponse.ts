import * as v from 'valibot';
import { SetpointsResponse } from './SetpointsResponse';
import { decode, list, optional, text, wireObject } from './wire';

const schema = wireObject({
  /** The scene's identifier: stored as its name and used in the scene paths. */
  id: text,
  requiredConsents: optional(list(text)),
  icon: text,
  title: text,
  subtitle: text,
  description: text,
  schemaVersion: text,
  setpoints: SetpointsResponse.schema,
});

export type DynamicSceneResponse = v.InferOutput<typeof schema>;

export const DynamicSceneResponse = {
  schema,
  fromJson: (json: unknown): DynamicSceneResponse => decode(schema, json, 'DynamicSceneResponse'),
};
