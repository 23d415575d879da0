import { defineCollection, f, fastHash, type Condition } from '../store';

/** A Wi-Fi network whose password the user gave while pairing; kept across sign-outs. */
export class Wifi {
  ssid = '';
  /** Encrypted at rest. */
  password = '';

  get recordId(): bigint {
    return fastHash(this.ssid);
  }
}

export const WifiSchema = defineCollection<Wifi>({
  name: 'Wifi',
  create: () => new Wifi(),
  key: (r) => r.recordId,
  secretFields: ['password'],
  fields: {
    password: f.text(),
    ssid: f.text(),
  },
});

export const WifiQueryFilter = {
  ssidEqualTo:
    (ssid: string): Condition<Wifi> =>
    (r) =>
      r.ssid === ssid,
};
