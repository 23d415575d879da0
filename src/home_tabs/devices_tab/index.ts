export { DevicesBloc, type DevicesBlocRepository, type DevicesBlocOptions } from './DevicesBloc';
export {
  DevicesEvent,
  DeviceSelected,
  FilterSelected,
  UpdateDeviceFromList,
  ResetSelectedDevice,
  SensorSelected,
  UpdateDevice,
  RequestUpdate,
  RegisterFirstTimeDimmer,
  DeleteRequest,
} from './DevicesEvent';
export { DeviceState, NO_SENSOR, type DeviceStateChanges } from './DeviceState';
export { nextDimmerLevel, listIconOf, shownLevel } from './DimmerLevel';
export {
  DeviceListView,
  type DeviceListViewProps,
  type DeviceListRepository,
  type RoomNameSource,
} from './DeviceListView';
export {
  DevicesScreen,
  DevicesScreen as DevicesTab,
  type DevicesScreenProps,
  type DevicesTabRepository,
  type PairingType,
} from './DevicesScreen';
