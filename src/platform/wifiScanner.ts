/** A Wi-Fi access point seen by a scan. */
export interface AccessPoint {
  readonly ssid: string;
  /** Its channel's frequency in MHz; null where the platform does not say. */
  readonly frequency: number | null;
}

/**
 * The phone's Wi-Fi access-point scanner. Only Android lets an app scan; on iOS and in a browser
 * `canGetScannedResults` is always false and the user types the network's name.
 */
export interface WifiScanner {
  /** Whether results can be read; asks the user for the permissions it needs when `ask`. */
  canGetScannedResults(ask: boolean): Promise<boolean>;
  getScannedResults(): Promise<AccessPoint[]>;
  /** Starts a new scan; false when the platform refused (Android throttles scans). */
  startScan(): Promise<boolean>;
  /** Every later result list; gives the function that stops listening. */
  onScannedResults(listener: (results: AccessPoint[]) => void): () => void;
}

/** The scanner of a platform that has none. */
export class NoWifiScanner implements WifiScanner {
  async canGetScannedResults(): Promise<boolean> {
    return false;
  }
  async getScannedResults(): Promise<AccessPoint[]> {
    return [];
  }
  async startScan(): Promise<boolean> {
    return false;
  }
  onScannedResults(): () => void {
    return () => {};
  }
}
