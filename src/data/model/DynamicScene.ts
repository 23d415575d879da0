import { defineCollection, f, fastHash, INT_NULL, sortBy, type Condition } from '../store';
import { CareNotifsSchema, type CareNotifs } from './sceneSetpointWidgets/CareNotifs';
import { SceneCheckboxSchema, type SceneCheckbox } from './sceneSetpointWidgets/SceneCheckbox';
import {
  SceneRangePickerSchema,
  type SceneRangePicker,
} from './sceneSetpointWidgets/SceneRangePicker';
import {
  SceneStringPickerSchema,
  type SceneStringPicker,
} from './sceneSetpointWidgets/SceneStringPicker';
import { SceneSwitchSchema, type SceneSwitch } from './sceneSetpointWidgets/SceneSwitch';
import {
  SceneTimePickerSchema,
  type SceneTimePicker,
} from './sceneSetpointWidgets/SceneTimePicker';
import {
  SceneValuePickerSchema,
  type SceneValuePicker,
} from './sceneSetpointWidgets/SceneValuePicker';
import {
  SceneValueSliderSchema,
  type SceneValueSlider,
} from './sceneSetpointWidgets/SceneValueSlider';

/**
 * A server-defined scene of one location. The setpoint lists stay null until the scene's schema
 * has been interpreted once; readers take a null list as empty.
 */
export class DynamicScene {
  /** The backend's id of the scene ("CareCircleScene"); one scene of a name per location. */
  name = '';
  locationId = '';
  /** Position in the location's scene list, from 0. */
  rank = INT_NULL;
  requiredConsents: string[] | null = null;
  /** Path of the scene's icon on the backend's server. */
  icon = '';
  title = '';
  subtitle = '';
  description = '';
  schemaVersion = '';
  active = false;
  /** Null: the scene has no home/away function; otherwise whether it is on. */
  homeAway: boolean | null = null;
  checkboxWidgets: SceneCheckbox[] | null = null;
  switchWidgets: SceneSwitch[] | null = null;
  valuePickerWidgets: SceneValuePicker[] | null = null;
  valueSliderWidgets: SceneValueSlider[] | null = null;
  valueTimeWidgets: SceneTimePicker[] | null = null;
  valueStringWidgets: SceneStringPicker[] | null = null;
  valueRangeWidgets: SceneRangePicker[] | null = null;
  /** The care settings; present only on a care scene whose schema has been interpreted. */
  careNotifs: CareNotifs | null = null;
  /** The devices the scene applies to while `allDevicesSelected` is false. */
  selectedDevices: string[] = [];
  allDevicesSelected = false;

  get recordId(): bigint {
    return fastHash(this.name + this.locationId);
  }
}

export const DynamicSceneSchema = defineCollection<DynamicScene>({
  name: 'DynamicScene',
  create: () => new DynamicScene(),
  key: (r) => r.recordId,
  fields: {
    active: f.bool(),
    allDevicesSelected: f.bool(),
    careNotifs: f.embedded(() => CareNotifsSchema, { nullable: true }),
    checkboxWidgets: f.objectList(() => SceneCheckboxSchema, { nullable: true }),
    description: f.text(),
    homeAway: f.bool({ nullable: true }),
    icon: f.text(),
    locationId: f.text(),
    name: f.text(),
    rank: f.int(),
    requiredConsents: f.textList({ nullable: true }),
    schemaVersion: f.text(),
    selectedDevices: f.textList(),
    subtitle: f.text(),
    switchWidgets: f.objectList(() => SceneSwitchSchema, { nullable: true }),
    title: f.text(),
    valuePickerWidgets: f.objectList(() => SceneValuePickerSchema, { nullable: true }),
    valueRangeWidgets: f.objectList(() => SceneRangePickerSchema, { nullable: true }),
    valueSliderWidgets: f.objectList(() => SceneValueSliderSchema, { nullable: true }),
    valueStringWidgets: f.objectList(() => SceneStringPickerSchema, { nullable: true }),
    valueTimeWidgets: f.objectList(() => SceneTimePickerSchema, { nullable: true }),
  },
});

export const DynamicSceneQueryFilter = {
  nameEqualTo:
    (name: string): Condition<DynamicScene> =>
    (r) =>
      r.name === name,
  locationIdEqualTo:
    (locationId: string): Condition<DynamicScene> =>
    (r) =>
      r.locationId === locationId,
};

export const DynamicSceneQuerySortBy = {
  /** Ascending; a scene without a rank comes first. */
  sortByRank: sortBy<DynamicScene>((r) => r.rank),
};
