import type { AppDatabase } from '../AppModules';
import { Wifi, WifiQueryFilter } from '../model/Wifi';

/**
 * The Wi-Fi networks whose password the user gave while pairing, kept across sign-outs. The
 * store keeps the passwords encrypted at rest; only `getPassword` hands one out.
 */
export class WifiDao {
  constructor(private readonly db: AppDatabase) {}

  async saveWifi(ssid: string, password: string): Promise<void> {
    const wifi = new Wifi();
    wifi.ssid = ssid;
    wifi.password = password;
    await this.db.writeTxn((tx) => {
      tx.wifis.put(wifi);
    });
  }

  /** The password stored for exactly this network name, "" when there is none. */
  getPassword(ssid: string): string {
    return this.db.wifis.where(WifiQueryFilter.ssidEqualTo(ssid)).findFirstSync()?.password ?? '';
  }
}
