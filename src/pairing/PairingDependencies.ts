import { InjectionToken } from '@/common/bloc';
import type { Location } from '@/data/model/Location';
import type { Room } from '@/data/model/Room';
import type { Stream } from '@/data/store';
import type { LocationType } from '@/location/LocationType';
import type { BleCentral } from '@/platform/bluetoothLe';
import type { WifiScanner } from '@/platform/wifiScanner';
import type { PairedDeviceSource } from './DeviceConnectionStep';
import type { DeviceCreator } from './DeviceWriteStep';

/** What the wizard needs of the device repository: create, look up, delete. */
export type PairingDeviceRepository = DeviceCreator & PairedDeviceSource;

export interface PairingLocationSource {
  watchForLocations(): Stream<Location[]>;
  getCurrentLocationId(): string;
}

export interface PairingRoomSource {
  watchForRoomsByLocation(locationId: string): Stream<Room[]>;
}

export interface RememberedWifis {
  saveWifi(ssid: string, password: string): Promise<void>;
  getPassword(ssid: string): string;
}

/**
 * The sheets the selection pages open, made elsewhere: creating a location of a kind (which then
 * becomes the current one; `onSuccess` once it is created) and creating a room in the current
 * location. A sheet that is not available yet is left out, and its add button with it.
 */
export interface PairingSheets {
  openCreateLocation?: (type: LocationType, onSuccess: () => void) => void;
  openCreateRoom?: () => void;
}

/** Everything the wizard works with, handed to it by the route's screen or a test. */
export interface PairingServices {
  central: BleCentral;
  wifiScanner: WifiScanner;
  devices: PairingDeviceRepository;
  locations: PairingLocationSource;
  rooms: PairingRoomSource;
  wifis: RememberedWifis;
  /** The app's current location, as the preferences hold it. */
  currentLocation(): string;
  /** Makes a location the app's current one. */
  saveCurrentLocation(id: string): void;
  sheets: PairingSheets;
}

export const PAIRING_SERVICES = new InjectionToken<PairingServices>('PairingServices');
