import { useEffect, useState } from 'react';
import type { WifiScanner } from '@/platform/wifiScanner';
import { describeError, Logger } from '@/utils/logging';
import { offeredNetworkNames } from './WifiNetworks';

const log = new Logger('WifiScreen');

/**
 * The names of the networks the phone finds, kept current while the page is shown; none where
 * the platform does not let apps scan.
 */
export function useScannedNetworks(scanner: WifiScanner): readonly string[] {
  const [networks, setNetworks] = useState<string[]>([]);

  useEffect(() => {
    let shown = true;
    let stop: (() => void) | undefined;
    void (async () => {
      try {
        if (!(await scanner.canGetScannedResults(true)) || !shown) return;
        const current = await scanner.getScannedResults();
        if (!shown) return;
        setNetworks(offeredNetworkNames(current));
        stop = scanner.onScannedResults((results) => {
          if (shown) setNetworks(offeredNetworkNames(results));
        });
        await scanner.startScan();
      } catch (e) {
        log.info(`No Wi-Fi scan: ${describeError(e)}`);
      }
    })();
    return () => {
      shown = false;
      stop?.();
    };
  }, [scanner]);

  return networks;
}
