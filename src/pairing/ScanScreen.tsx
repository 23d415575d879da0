/*
 * Renders either a waiting view or a list of found peripherals, depending on whether
 * `usePeripheralScan` has delivered any. The hook gets the Bluetooth central from the provided
 * services and the device type from the bloc's state, and gives back the list, two failure flags
 * and the two actions behind the buttons. The component keeps no state of its own, so what it
 * shows changes only through the hook or the bloc.
 */
import { IonSpinner } from '@ionic/react';
import { Fragment, type ReactElement } from 'react';
import { useBlocState, useProvided } from '@/common/bloc';
import { CustomDivider } from '@/common/ui/CustomDivider';
import { SvgImage } from '@/common/ui/SvgImage';
import { S } from '@/generated/l10n';
import type { BlePeripheral } from '@/platform/bluetoothLe';
import { ThemedText } from '@/theme/ThemedText';
import { PAIRING_SERVICES } from './PairingDependencies';
import { PairingBloc } from './PairingBloc';
import { usePeripheralScan } from './usePeripheralScan';

/** What a found device is called in the list: its name, else its advertised name, else "N/A". */
export function deviceNameOf(peripheral: BlePeripheral): string {
  // Both tests are for the empty string: `name` '' with `localName` 'OV-Vigil 91C0' is listed as
  // 'OV-Vigil 91C0', and with both empty the row reads 'N/A'.
  if (peripheral.name !== '') return peripheral.name;
  if (peripheral.localName !== '') return peripheral.localName;
  return 'N/A';
}

/**
 * The first page: the devices of the wizard's kind found nearby. A tap on one picks it and moves
 * on. The scan runs while the page is shown. In a browser, which shows its own list of devices,
 * a button opens that list instead.
 */
export function ScanScreen(): ReactElement {
  const { central } = useProvided(PAIRING_SERVICES);
  const bloc = useProvided(PairingBloc);
  // While the state holds no type, the empty string goes to the hook, and the texts and pictures
  // are those of the adaptor, since only 'vigil' is tested for.
  const type = useBlocState(bloc, (s) => s.type) ?? '';
  const { found, unavailable, noBluetooth, choose, openChooser } = usePeripheralScan(
    central,
    bloc,
    type,
  );
  const vigil = type === 'vigil';

  // Errors are shown in this branch alone; once a device is listed, the list is drawn whatever the
  // flags say. The spinner needs discovery by 'scan' and no failure. The chooser button stays
  // after a failure other than missing Bluetooth, so the user can open the list again.
  if (found.length === 0) {
    return (
      <div className="ov-pairing-scan ov-pairing-scan--empty">
        {central.discovery === 'scan' && !unavailable ? (
          <IonSpinner
            name="crescent"
            className="ov-pairing-scan-spinner"
            aria-label={S.please_wait}
          />
        ) : null}
        <div className="ov-pairing-scan-empty">
          <SvgImage
            src="assets/graphics/icn_watermark_adaptors_empty.svg"
            width={160}
            height={160}
          />
          {ThemedText.toActionInfoTxt(
            vigil
              ? S.scanning_for_unpaired_orvane_vigil
              : S.scanning_for_unpaired_orvane_smart_adaptors_tm,
          )}
          {unavailable ? (
            <p role="alert" className="ov-pairing-error">
              {noBluetooth ? S.browser_cannot_reach_bluetooth : S.something_went_wrong}
            </p>
          ) : null}
          {central.discovery === 'chooser' && !noBluetooth ? (
            <button type="button" className="ov-pairing-choose" onClick={() => void openChooser()}>
              {vigil ? S.add_orvane_vigil : S.add_smart_adaptor}
            </button>
          ) : null}
        </div>
      </div>
    );
  }

  // Rows are keyed by the peripheral's id because names may repeat: two nameless devices both read
  // 'N/A'.
  return (
    <ul className="ov-pairing-list" aria-label={vigil ? 'Orvane Vigil™' : S.orvane_smart_adaptor}>
      {found.map((peripheral, i) => (
        <Fragment key={peripheral.id}>
          {i > 0 ? <CustomDivider /> : null}
          <li>
            <button
              type="button"
              className="ov-pairing-device"
              data-device-id={peripheral.id}
              onClick={() => choose(peripheral)}
            >
              <SvgImage
                src={
                  vigil
                    ? 'assets/graphics/vigil_device_rounded.svg'
                    : 'assets/graphics/adaptor_active_off.svg'
                }
                width={48}
                height={48}
                className="ov-pairing-device-icon"
              />
              <span className="ov-pairing-device-text">
                <span className="ov-pairing-device-title">
                  {vigil ? 'Orvane Vigil™' : S.orvane_smart_adaptor}
                </span>
                <span className="ov-pairing-device-name" dir="auto">
                  {deviceNameOf(peripheral)}
                </span>
              </span>
            </button>
          </li>
        </Fragment>
      ))}
    </ul>
  );
}
