import * as v from 'valibot';
import { AdaptorResponse } from './AdaptorResponse';
import { DynamicSceneResponse } from './DynamicSceneResponse';
import { GeoResponse } from './GeoResponse';
import { RoomResponse } from './RoomResponse';
import { UserResponse } from './UserResponse';
import { decode, list, optional, text, wireObject } from './wire';

const wire = wireObject({
  id: text,
  name: text,
  geo: optional(GeoResponse.schema),
  /** "Home", "CareHome" or "HolidayHome"; absent is read as "Home". Unknown names decode. */
  locationType: optional(text),
  access: text,
  adaptors: optional(list(AdaptorResponse.schema)),
  rooms: optional(list(RoomResponse.schema)),
  users: list(UserResponse.schema),
  dynamic_scenes: optional(list(DynamicSceneResponse.schema)),
  careCircleId: optional(text),
});

type Wire = v.InferOutput<typeof wire>;
type Decoded = Omit<Wire, 'dynamic_scenes'> & {
  /** The location's scenes in display order (the position becomes the scene's rank). */
  dynamicScenes?: Wire['dynamic_scenes'];
};

// The backend's one snake_case key becomes `dynamicScenes`; every other field keeps its key's name.
const schema = v.pipe(
  wire,
  v.transform(({ dynamic_scenes, ...rest }): Decoded => ({
    ...rest,
    dynamicScenes: dynamic_scenes,
  })),
);

export type LocationResponse = v.InferOutput<typeof schema>;

export const LocationResponse = {
  schema,
  fromJson: (json: unknown): LocationResponse => decode(schema, json, 'LocationResponse'),
};
