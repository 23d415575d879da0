export { defineEnum, type EnumMember, type Enumeration } from './defineEnum';
export { User, UserSchema } from './User';
export { Settings, SettingsSchema } from './Settings';
export { Location, LocationSchema, LocationQueryFilter, LocationQuerySortBy } from './Location';
export { Room, RoomSchema, RoomQueryFilter } from './Room';
export { Wifi, WifiSchema, WifiQueryFilter } from './Wifi';
export {
  DynamicScene,
  DynamicSceneSchema,
  DynamicSceneQueryFilter,
  DynamicSceneQuerySortBy,
} from './DynamicScene';
export {
  OvNotification,
  OvNotificationSchema,
  OvNotificationQueryFilter,
  OvNotificationQuerySortBy,
} from './OvNotification';
export { AlertMessage, AlertMessageSchema } from './alerts/AlertMessage';
export { MessageResponses, MessageResponsesSchema } from './alerts/MessageResponses';
export { CareGiver, CareGiverSchema, CareGiverQueryFilter } from './careCircle/CareGiver';
export { CareGiverRole } from './careCircle/CareGiverRole';
export { Adaptor, AdaptorSchema, AdaptorQueryFilter, AdaptorQuerySortBy } from './devices/Adaptor';
export { AvailableSensors } from './devices/AvailableSensors';
export { ChartIntervals, type ChartInterval } from './devices/ChartIntervals';
export {
  DeviceReadings,
  DeviceReadingsSchema,
  DeviceReadingsQueryFilter,
} from './devices/DeviceReadings';
export { DeviceType, type DeviceTypeIcons } from './devices/DeviceType';
export { Reading, ReadingSchema } from './devices/Reading';
export { Sensor, SensorSchema } from './devices/Sensor';
export { SensorType, type SensorTypeData } from './devices/SensorType';
export { SensorMatrix, BandColors, type ArgbColor } from './devices/SensorMatrix';
export { TemperatureValueMatrix } from './devices/TemperatureValueMatrix';
export { HumidityValueMatrix } from './devices/HumidityValueMatrix';
export { SoundValueMatrix } from './devices/SoundValueMatrix';
export { VocValueMatrix } from './devices/VocValueMatrix';
export { Co2ValueMatrix } from './devices/Co2ValueMatrix';
export { LuxValueMatrix } from './devices/LuxValueMatrix';
export { CareAlerts, CareAlertsSchema } from './sceneSetpointWidgets/CareAlerts';
export { CareNotifs, CareNotifsSchema } from './sceneSetpointWidgets/CareNotifs';
export { CareReports, CareReportsSchema } from './sceneSetpointWidgets/CareReports';
export { RangeLabels, RangeLabelsSchema } from './sceneSetpointWidgets/RangeLabels';
export { SceneCheckbox, SceneCheckboxSchema } from './sceneSetpointWidgets/SceneCheckbox';
export { SceneRangePicker, SceneRangePickerSchema } from './sceneSetpointWidgets/SceneRangePicker';
export {
  SceneStringPicker,
  SceneStringPickerSchema,
} from './sceneSetpointWidgets/SceneStringPicker';
export { SceneSwitch, SceneSwitchSchema } from './sceneSetpointWidgets/SceneSwitch';
export { SceneTimePicker, SceneTimePickerSchema } from './sceneSetpointWidgets/SceneTimePicker';
export { SceneValuePicker, SceneValuePickerSchema } from './sceneSetpointWidgets/SceneValuePicker';
export { SceneValueSlider, SceneValueSliderSchema } from './sceneSetpointWidgets/SceneValueSlider';
