import { useEffect, useState } from 'react';
import type { BleCentral, BlePeripheral } from '@/platform/bluetoothLe';
import { describeError, Logger } from '@/utils/logging';
import { scanServicesFor } from './BluetoothConsts';
import type { PairingBloc } from './PairingBloc';
import { DeviceSelected } from './PairingEvent';

const log = new Logger('ScanScreen');

export interface PeripheralScan {
  /** The devices found so far; emptied once one is chosen. */
  found: readonly BlePeripheral[];
  /** Bluetooth cannot be used, or the scan did not start. */
  unavailable: boolean;
  /** A browser without Bluetooth, which cannot become able to. */
  noBluetooth: boolean;
  /** Picks a found device, and the wizard moves on. */
  choose: (peripheral: BlePeripheral) => void;
  /** Opens the browser's own list of devices. */
  openChooser: () => Promise<void>;
}

/**
 * The devices of the wizard's kind nearby: scanned for while the page is shown, or, in a
 * browser, which shows its own list, chosen there.
 */
export function usePeripheralScan(
  central: BleCentral,
  bloc: PairingBloc,
  type: string,
): PeripheralScan {
  const [found, setFound] = useState<readonly BlePeripheral[]>([]);
  const [unavailable, setUnavailable] = useState(false);
  // A browser's central without Bluetooth cannot become able to: say so rather than a failure.
  const noBluetooth = unavailable && central.discovery === 'chooser';

  // In a browser, whether it has Bluetooth at all is known before anything is tapped.
  useEffect(() => {
    if (central.discovery !== 'chooser') return;
    let shown = true;
    void central.initialize().then(
      (ok) => {
        if (!ok && shown) setUnavailable(true);
      },
      () => {
        if (shown) setUnavailable(true);
      },
    );
    return () => {
      shown = false;
    };
  }, [central]);

  useEffect(() => {
    if (central.discovery !== 'scan') return;
    let shown = true;
    const services = scanServicesFor(type);
    void (async () => {
      try {
        if (!(await central.initialize())) {
          if (shown) setUnavailable(true);
          return;
        }
        if (!shown) return;
        await central.startScan(services, (list) => {
          if (shown) setFound(list);
        });
        // Closed while the scan was starting: it must not run on.
        if (!shown) await central.stopScan();
      } catch (e) {
        log.warning(`The scan did not start: ${describeError(e)}`);
        if (shown) setUnavailable(true);
      }
    })();
    return () => {
      shown = false;
      void central.stopScan();
    };
  }, [central, type]);

  const choose = (peripheral: BlePeripheral) => {
    setFound([]);
    bloc.add(new DeviceSelected(peripheral));
  };

  const openChooser = async () => {
    if (!(await central.initialize())) {
      setUnavailable(true);
      return;
    }
    const picked = await central.chooseDevice(scanServicesFor(type));
    if (picked) choose(picked);
  };

  return { found, unavailable, noBluetooth, choose, openChooser };
}
