import { IonContent } from '@ionic/react';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { useBloc } from '@/common/bloc';
import { CustomDivider } from '@/common/ui/CustomDivider';
import { OvDialog } from '@/common/ui/OvDialog';
import { showSnackBar } from '@/common/ui/SnackBar';
import { listIconClass } from '@/common/ui/ListIcons';
import {
  useIonContentVirtualizer,
  useRowKeys,
  VIRTUAL_LIST,
  VIRTUAL_ROW,
} from '@/common/ui/useIonContentVirtualizer';
import { ValueSlider } from '@/common/ui/ValueSlider';
import type { Adaptor } from '@/data/model/devices/Adaptor';
import { DeviceType } from '@/data/model/devices/DeviceType';
import type { Stream } from '@/data/store';
import { S } from '@/generated/l10n';
import { useAppNavigator } from '@/router/navigation';
import { ThemedText } from '@/theme/ThemedText';
import { Logger } from '@/utils/logging';
import { DevicesBloc } from './DevicesBloc';
import { DeviceSelected, RegisterFirstTimeDimmer } from './DevicesEvent';
import { listIconOf, nextDimmerLevel, shownLevel } from './DimmerLevel';
import './deviceList.css';

const log = new Logger('DeviceListView');

/** What a device list needs of the device repository: the light command. */
export type DeviceListRepository = {
  /** False when the command could not be sent (the stored level is then left as it was). */
  toggleDevice(device: Adaptor, level: number): Promise<boolean | void>;
  /** Every level set, at once, as the record to show until the stored list has it. */
  watchLightLevels(): Stream<Adaptor>;
};

/** What a device list needs of the room repository: room names. */
export type RoomNameSource = {
  /** Every stored room's name by its id, as stored now. */
  getRoomNames(): ReadonlyMap<string, string>;
  /** The same, now and after every change of the stored rooms. */
  watchRoomNames(): Stream<ReadonlyMap<string, string>>;
};

export interface DeviceListViewProps {
  deviceRepository: DeviceListRepository;
  roomRepository: RoomNameSource;
  /** Shown in this order. */
  devices: readonly Adaptor[];
  /** True in room details: no room names, and devices open on "deviceDetailsFromRoom". */
  fromRoom: boolean;
}

// The heights, in whole pixels as they are measured, of a row whose texts fit beside the icon,
// of the divider above every row but the first (less than a pixel, which the rounding of a
// measured row makes one) and of a slider; a row with a longer name is measured when drawn.
const ROW_HEIGHT = 80;
const DIVIDER_HEIGHT = 1;
const SLIDER_HEIGHT = 36;
const NO_ROOMS: ReadonlyMap<string, string> = new Map();
const idOf = (device: Adaptor): string => device.id;
const DEVICE_SLOT = `${VIRTUAL_ROW} ov-device-slot`;
const ICON_SIZE = 48;

function showsSlider(device: Adaptor): boolean {
  return device.dimmable === true && device.connected;
}

function showsLevel(device: Adaptor): boolean {
  return device.deviceType === DeviceType.OrvaneAdaptor && device.connected;
}

/** Which of a row's optional parts it has: its level, its slider. */
function makeOf(device: Adaptor | undefined): number {
  if (device === undefined) return 0;
  return (showsLevel(device) ? 1 : 0) + (showsSlider(device) ? 2 : 0);
}

function sameNames(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean {
  if (a.size !== b.size) return false;
  for (const [id, name] of a) if (b.get(id) !== name) return false;
  return true;
}

/**
 * The room names the rows show, looked up by id: one map, built once for every change of the
 * stored rooms rather than a search of the rooms for every row. Nothing when `wanted` is false.
 */
function useRoomNames(rooms: RoomNameSource, wanted: boolean): ReadonlyMap<string, string> {
  const [names, setNames] = useState<ReadonlyMap<string, string>>(() => {
    if (!wanted) return NO_ROOMS;
    try {
      return rooms.getRoomNames();
    } catch (e) {
      log.warning(`Reading the room names failed: ${String(e)}`);
      return NO_ROOMS;
    }
  });
  useEffect(() => {
    if (!wanted) return;
    const sub = rooms
      .watchRoomNames()
      .listen((next) => setNames((shown) => (sameNames(shown, next) ? shown : next)));
    return () => sub.cancel();
  }, [rooms, wanted]);
  return wanted ? names : NO_ROOMS;
}

/**
 * Rows of devices: a tap on the icon switches the light, the slider of a dimmable lamp dims it,
 * a tap elsewhere opens the device (or, for a lamp never asked about, asks what bulb it has).
 */
export function DeviceListView(props: DeviceListViewProps): ReactElement {
  const { deviceRepository, roomRepository, devices, fromRoom } = props;
  const devicesBloc = useBloc(DevicesBloc);
  const roomNames = useRoomNames(roomRepository, !fromRoom);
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

  const [lightLevels] = useState(() => deviceRepository.watchLightLevels());
  const getItemKey = useRowKeys(devices, idOf);
  const { contentRef, virtualizer } = useIonContentVirtualizer({
    count: devices.length,
    estimateSize: (i) => {
      const device = devices[i];
      const slider = device !== undefined && showsSlider(device) ? SLIDER_HEIGHT : 0;
      return ROW_HEIGHT + (i > 0 ? DIVIDER_HEIGHT : 0) + slider;
    },
    getItemKey,
  });

  const items = virtualizer.getVirtualItems();
  const [slots] = useState(() => new RowSlots<unknown>());
  const slotOf = slots.assign(
    items.map((item) => item.key),
    (i) => makeOf(devices[items[i].index]),
  );
  return (
    <IonContent ref={contentRef} className="ov-device-list-content">
      <div
        className={`${VIRTUAL_LIST} ov-device-list`}
        style={{ height: virtualizer.getTotalSize() }}
      >
        {items.map((item, i) => {
          const device = devices[item.index];
          return (
            <DeviceRow
              key={slotOf[i]}
              index={item.index}
              start={item.start}
              measure={virtualizer.measureElement}
              device={device}
              subtitle={fromRoom ? null : roomNameOf(roomNames, device)}
              sliderResets={sliderResets}
              lightLevels={lightLevels}
              onIconTap={onIconTap}
              onLevel={onLevel}
              onOpen={onOpen}
            />
          );
        })}
      </div>
    </IonContent>
  );
}

/**
 * The boxes the rows are drawn in, by number. A row that scrolls off hands its box to a row that
 * scrolls on, which is drawn into it, rather than one box being taken down and another built:
 * a fast scroll through a long list builds almost no elements, and leaves about a third less
 * behind for the browser to collect, whose pauses otherwise land in the frames of the scroll.
 * (What is left is mostly styles and layout: a handed-over box moves to the other end of the
 * list, which keeps the boxes in the order of the list, as assistive tools read them.)
 * A row that stays near the screen keeps its box, and a row that needs a box is given one that
 * last held a row of the same make (with or without a slider, with or without a level), so that
 * the parts its box holds are reused too rather than taken down in one box and built in another.
 */
class RowSlots<K> {
  private readonly slotByKey = new Map<K, number>();
  /** The make of the row each box last held, by box number. */
  private readonly makes: number[] = [];

  /** The box of each row, by the rows' keys in their order and the make of each. */
  assign(keys: readonly K[], makeAt: (i: number) => number): number[] {
    const shown = new Set(keys);
    const taken = new Set<number>();
    for (const [key, slot] of this.slotByKey) {
      if (shown.has(key)) taken.add(slot);
      else this.slotByKey.delete(key);
    }
    // The boxes left free, lowest first: as many as the rows on screen, a score or so.
    const free: number[] = [];
    for (let slot = 0; slot < this.makes.length; slot++) if (!taken.has(slot)) free.push(slot);
    return keys.map((key, i) => {
      const make = makeAt(i);
      let slot = this.slotByKey.get(key);
      if (slot === undefined) {
        // The lowest free box of the same make, else the lowest free one, else a new one.
        const alike = free.findIndex((s) => this.makes[s] === make);
        slot = (alike >= 0 ? free.splice(alike, 1)[0] : free.shift()) ?? this.makes.length;
        this.slotByKey.set(key, slot);
      }
      this.makes[slot] = make;
      return slot;
    });
  }
}

function roomNameOf(rooms: ReadonlyMap<string, string>, device: Adaptor): string {
  return (device.roomId == null ? undefined : rooms.get(device.roomId)) ?? S.not_added_to_a_room;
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

/**
 * The texts of a row: the name (heading, two lines at most) and the room (grey, one line), in
 * the heading styles of the theme, set by the list's stylesheet rather than inline: a screenful
 * of new rows is built faster when the browser matches one rule than when every text gets its
 * own style. Each takes its direction from its own letters.
 */
export const DeviceRowText = {
  name: (text: string): ReactElement => (
    <span className="ov-device-name" dir="auto">
      {text}
    </span>
  ),
  room: (text: string): ReactElement => (
    <span className="ov-device-room" dir="auto">
      {text}
    </span>
  ),
};

/** One element for every row's divider, which a row drawn again then leaves as it is. */
const DIVIDER = <CustomDivider />;

type DeviceRowProps = {
  /** The row's place in the list and its offset from the top of it. */
  index: number;
  start: number;
  /** The virtualiser's measuring of the row's box. */
  measure: (el: Element | null) => void;
  device: Adaptor;
  subtitle: string | null;
  /** How many levels could not be sent: each one puts the slider back to the stored level. */
  sliderResets: number;
  /** Levels set, shown in the row of their device before its stored record has them. */
  lightLevels: Stream<Adaptor>;
  onIconTap: (device: Adaptor) => void;
  onLevel: (device: Adaptor, level: number) => void;
  onOpen: (device: Adaptor) => void;
};

/**
 * One device's row, in its box at its offset; its handlers are the list's own and never change,
 * so a row whose record, room name and place are as they were is not drawn again at all.
 */
const DeviceRow = memo(
  function DeviceRow(props: DeviceRowProps): ReactElement {
    const { subtitle, index, start, measure, sliderResets, lightLevels } = props;
    const given = props.device;
    // A level just set for this device stands in for its record until a new record comes; only
    // this row is drawn again for it.
    const [setHere, setSetHere] = useState<{ over: Adaptor; record: Adaptor } | null>(null);
    useEffect(() => {
      const sub = lightLevels.listen((record) => {
        if (record.id === given.id) setSetHere({ over: given, record });
      });
      return () => sub.cancel();
    }, [lightLevels, given]);
    const device = setHere !== null && setHere.over === given ? setHere.record : given;
    const sliderKey = `${device.id}:${device.dimmer}:${sliderResets}`;
    const onOpen = () => props.onOpen(device);
    const withLevel = showsLevel(device);
    const withSlider = showsSlider(device);
    // Where the slider's handle is while it moves; a new stored level (a new slider) or another
    // device in this box ends it.
    const [dragged, setDragged] = useState<{ slider: string; level: number } | null>(null);
    const level =
      dragged !== null && dragged.slider === sliderKey ? dragged.level : shownLevel(device);
    // The icon's tap comes through a listener of the button's own rather than React's onClick:
    // React then finds no handler on the tap's way up and builds no event for it.
    const tapIcon = useRef(() => {});
    useLayoutEffect(() => {
      tapIcon.current = () => props.onIconTap(device);
    });
    const iconButton = useCallback((button: HTMLButtonElement | null) => {
      if (button === null) return;
      const tap = () => tapIcon.current();
      button.addEventListener('click', tap);
      return () => button.removeEventListener('click', tap);
    }, []);
    // Measured when drawn, and again when its box is handed to another row; let go with it.
    const box = useRef<HTMLDivElement>(null);
    useLayoutEffect(() => {
      measure(box.current);
      return () => measure(null);
    }, [measure, index, device.id]);
    return (
      <div
        ref={box}
        data-index={index}
        data-device-id={device.id}
        className={DEVICE_SLOT}
        style={{ transform: `translateY(${start}px)` }}
      >
        {index > 0 && DIVIDER}
        <div className="ov-device-line">
          <button
            ref={iconButton}
            type="button"
            aria-label={iconLabelOf(device)}
            // The picture is the button's background, by a class: a row is built with one
            // element fewer and no style of its own, and a switched lamp changes a class.
            className={`ov-device-icon-button ${listIconClass(listIconOf(device), ICON_SIZE)}`}
          />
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
              {DeviceRowText.name(device.name)}
              {subtitle !== null && DeviceRowText.room(subtitle)}
            </div>
            {withLevel && <span className="ov-device-level">{`${level}%`}</span>}
          </div>
        </div>
        {withSlider && (
          <div className="ov-device-slider">
            <ValueSlider
              // It follows every stored level, and the device of its box; after a level that
              // could not be sent it is built again, back at what the lamp really has.
              key={sliderResets}
              subject={device.id}
              value={shownLevel(device)}
              min={0}
              max={100}
              ariaLabel={device.name}
              onChanging={(v) => setDragged({ slider: sliderKey, level: v })}
              onChanged={(v) => props.onLevel(device, v)}
            />
          </div>
        )}
      </div>
    );
  },
  (before, after) =>
    before.index === after.index &&
    before.start === after.start &&
    before.measure === after.measure &&
    sameRecord(before.device, after.device) &&
    before.subtitle === after.subtitle &&
    before.sliderResets === after.sliderResets &&
    before.lightLevels === after.lightLevels &&
    before.onIconTap === after.onIconTap &&
    before.onLevel === after.onLevel &&
    before.onOpen === after.onOpen,
);
