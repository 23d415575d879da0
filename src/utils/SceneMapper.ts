// The backend describes each scene's settings by a schema document and sends their current
// values as a separate values document. `mapSchema` (SceneSchemaInterpreter.ts) builds the
// scene's setpoint objects from the first, `mapSetPoints` (SceneValuesMerge.ts) fills their
// values in from the second. Both work on the scene record in place and never store it.
import { SceneDocumentError } from './SceneDocumentReading';
import { mapSchema } from './SceneSchemaInterpreter';
import { mapSetPoints } from './SceneValuesMerge';

export { SceneDocumentError };

export const SceneMapper = { mapSchema, mapSetPoints };
