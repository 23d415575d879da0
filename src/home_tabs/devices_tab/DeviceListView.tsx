import { IonContent } from '@ionic/react';
import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { useBloc } from '../../common/bloc';
import { CustomDivider } from '../../common/ui/CustomDivider';
import { OvDialog } from '../../common/ui/OvDialog';
import { showSnackBar } from '../../common/ui/SnackBar';
import { SvgImage } from '../../common/ui/SvgImage';
import { useIonContentVirtualizer } from '../../common/ui/useIonContentVirtualizer';
import { ValueSlider } from '../../common/ui/ValueSlider';
import type { Adaptor } from '../../data/model/devices/Adaptor';
import { DeviceType } from '../../data/model/devices/DeviceType';
import { S } from '../../generated/l10n';
import { useAppNavigator } from '../../router/navigation';
import { ThemedText } from '../../theme/ThemedText';
import { Logger } from '../../utils/logging';
import { DevicesBloc } from './DevicesBloc';
import { DeviceSelected, RegisterFirstTimeDimmer } from './DevicesEvent';
import { listIconOf, nextDimmerLevel, shownLevel } from './DimmerLevel';
import './deviceList.css';

const log = new Logger('DeviceListView');

/** What a device list needs of the device repository: the light command. */
export type DeviceListRepository = {
  /** False when the command could not be sent (the stored level is then left as it was). */
  toggleDevice(device: Adaptor, level: number): Promise<boolean | void>;
};

/** What a device list needs of the room repository: room names. */
export type RoomNameSource = {
  getRoomNameById(roomId?: string | null): string | null | undefined;
};

export interface DeviceListViewProps {
  deviceRepository: DeviceListRepository;
  roomRepository: RoomNameSource;
  /** Shown in this order. */
  devices: readonly Adaptor[];
  /** True in room details: no room names, and devices open on "deviceDetailsFromRoom". */
  fromRoom: boolean;
}

const ICON_SIZE = 48;
// A row with a slider; rows without one are shorter and are measured when drawn.
const ROW_ESTIMATE = 128;

/**
 * Rows of devices: a tap on the icon switches the light, the slider of a dimmable lamp dims it,
 * a tap elsewhere opens the device (or, for a lamp never asked about, asks what bulb it has).
 */
export function DeviceListView(props: DeviceListViewProps): ReactElement {
  const { deviceRepository, roomRepository, devices, fromRoom } = props;
  const devicesBloc = useBloc(DevicesBloc);
  const navigator = useAppNavigator();
  // Bumped when a level could not be sent, so that the sliders go back to the stored level.
  const [sliderResets, setSliderResets] = useState(0);

  const toggleDevice = async (device: Adaptor, level?: number) => {
    const target = nextDimmerLevel(device, level);
    let sent: boolean | void = false;
    try {
      sent = await deviceRepository.toggleDevice(device, target);
    } catch (e) {
      log.warning(`Switching device ${device.id} failed: ${String(e)}`);
    }
    if (sent === false) {
      showSnackBar(S.something_went_wrong);
      setSliderResets((n) => n + 1);
    }
  };

  const onDeviceSelected = (device: Adaptor) => {
    if (device.deviceType === DeviceType.OrvaneAdaptor && device.dimmable === null) {
      OvDialog.showCustomDialog({
        title: S.dimmable_led_light_bulb_,
        content: ThemedText.toH2(S.did_you_install_a_dimmable_led_light_bulb),
        positiveBtn: S.dimmable_led_light_bulb,
        positiveCallBack: () => devicesBloc.add(new RegisterFirstTimeDimmer(device, true)),
        negativeBtn: S.on_off_led_light_bulb,
        negativeCallBack: () => devicesBloc.add(new RegisterFirstTimeDimmer(device, false)),
      });
      return;
    }
    devicesBloc.add(new DeviceSelected(device));
    navigator.goNamed(fromRoom ? 'deviceDetailsFromRoom' : 'deviceDetails');
  };

  // The rows get handlers that never change, so that a row is drawn again only when its own
  // record (or its room name) changes; the handlers read the latest props through this ref.
  const latest = useRef({ toggleDevice, onDeviceSelected });
  useLayoutEffect(() => {
    latest.current = { toggleDevice, onDeviceSelected };
  });
  const onIconTap = useCallback((d: Adaptor) => void latest.current.toggleDevice(d), []);
  const onLevel = useCallback(
    (d: Adaptor, level: number) => void latest.current.toggleDevice(d, level),
    [],
  );
  const onOpen = useCallback((d: Adaptor) => latest.current.onDeviceSelected(d), []);

  const { contentRef, virtualizer } = useIonContentVirtualizer({
    count: devices.length,
    estimateSize: ROW_ESTIMATE,
    getItemKey: (i) => devices[i]?.id ?? i,
  });

  return (
    <IonContent ref={contentRef} className="ov-device-list-content">
      <div className="ov-device-list" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const device = devices[item.index];
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              data-device-id={device.id}
              className="ov-device-slot"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {item.index > 0 && <CustomDivider />}
              <DeviceRow
                device={device}
                subtitle={fromRoom ? null : roomNameOf(roomRepository, device)}
                sliderKey={`${device.dimmer}:${sliderResets}`}
                onIconTap={onIconTap}
                onLevel={onLevel}
                onOpen={onOpen}
              />
            </div>
          );
        })}
      </div>
    </IonContent>
  );
}

function roomNameOf(rooms: RoomNameSource, device: Adaptor): string {
  let name: string | null | undefined = null;
  try {
    name = device.roomId == null ? null : rooms.getRoomNameById(device.roomId);
  } catch (e) {
    log.warning(`Reading the room of device ${device.id} failed: ${String(e)}`);
  }
  return name ?? S.not_added_to_a_room;
}

/** What the icon does and how the lamp is: "Switch off Hall lamp, on, 60%". */
function iconLabelOf(device: Adaptor): string {
  if (device.deviceType !== DeviceType.OrvaneAdaptor) return device.name;
  const level = shownLevel(device);
  const action = level > 0 ? S.switch_off : S.switch_on;
  const state = !device.connected
    ? S.lamp_not_connected
    : level > 0
      ? `${S.lamp_on}, ${level}%`
      : S.lamp_off;
  return `${action} ${device.name}, ${state}`;
}

/**
 * Whether two copies of a record hold the same values. The store hands out new copies with every
 * list, so a row compares its record by value: only the row of a device that changed is drawn
 * again.
 */
function sameRecord(a: Adaptor, b: Adaptor): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof Adaptor)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => a[k] === b[k]);
}

type DeviceRowProps = {
  device: Adaptor;
  subtitle: string | null;
  sliderKey: string;
  onIconTap: (device: Adaptor) => void;
  onLevel: (device: Adaptor, level: number) => void;
  onOpen: (device: Adaptor) => void;
};

/** One device's row; its handlers are the list's own and never change. */
const DeviceRow = memo(
  function DeviceRow(props: DeviceRowProps): ReactElement {
    const { device, subtitle } = props;
    const onOpen = () => props.onOpen(device);
    const isLamp = device.deviceType === DeviceType.OrvaneAdaptor;
    const showsLevel = isLamp && device.connected;
    const showsSlider = device.dimmable === true && device.connected;
    // Where the slider's handle is while it moves; a new stored level (a new slider) ends it.
    const [dragged, setDragged] = useState<{ slider: string; level: number } | null>(null);
    const level =
      dragged !== null && dragged.slider === props.sliderKey ? dragged.level : shownLevel(device);
    return (
      <div className="ov-device-row">
        <div className="ov-device-line">
          <button
            type="button"
            aria-label={iconLabelOf(device)}
            onClick={() => props.onIconTap(device)}
            className="ov-device-icon-button"
          >
            <SvgImage src={listIconOf(device)} width={ICON_SIZE} className="ov-device-icon" />
          </button>
          <div
            role="button"
            tabIndex={0}
            onClick={onOpen}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                onOpen();
              }
            }}
            className="ov-device-tap-area"
          >
            <div className="ov-device-texts">
              {ThemedText.toH1(device.name, { maxLines: 2 })}
              {subtitle !== null && ThemedText.toH2Gray(subtitle, { maxLines: 1 })}
            </div>
            {showsLevel && <span className="ov-device-level">{`${level}%`}</span>}
          </div>
        </div>
        {showsSlider && (
          <div className="ov-device-slider">
            <ValueSlider
              // A new slider for every stored level, and after a level that could not be sent:
              // it always starts from what the lamp really has.
              key={props.sliderKey}
              value={shownLevel(device)}
              min={0}
              max={100}
              ariaLabel={device.name}
              onChanging={(v) => setDragged({ slider: props.sliderKey, level: v })}
              onChanged={(v) => props.onLevel(device, v)}
            />
          </div>
        )}
      </div>
    );
  },
  (before, after) =>
    sameRecord(before.device, after.device) &&
    before.subtitle === after.subtitle &&
    before.sliderKey === after.sliderKey &&
    before.onIconTap === after.onIconTap &&
    before.onLevel === after.onLevel &&
    before.onOpen === after.onOpen,
);
