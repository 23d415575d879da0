import { useEffect, useState, type ReactElement } from 'react';
import { useBloc, useProvided } from '@/common/bloc';
import { CustomCheckBoxTile } from '@/common/ui/CustomCheckBoxTile';
import { CustomDivider } from '@/common/ui/CustomDivider';
import { OvModal } from '@/common/ui/OvModal';
import { SvgImage } from '@/common/ui/SvgImage';
import type { Adaptor } from '@/data/model/devices/Adaptor';
import { DeviceType } from '@/data/model/devices/DeviceType';
import type { DynamicScene } from '@/data/model/DynamicScene';
import { DeviceRepository } from '@/data/repositories/DeviceRepository';
import { S } from '@/generated/l10n';
import { Logger } from '@/utils/logging';
import { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';
import { ScenesBloc } from './ScenesBloc';
import { SetPointUpdated, UpdateSetPoints } from './ScenesEvent';
import { SetpointFragments } from './SetpointFragments';

const log = new Logger('DeviceSelectionModal');

/** The devices a scene starts with ticked: all of them, those it names (in list order), or none. */
export function preselectedDevices(
  devices: readonly Adaptor[],
  scene: DynamicScene | null,
): Adaptor[] {
  if (scene === null) return [];
  if (scene.allDevicesSelected) return [...devices];
  const ids = new Set(scene.selectedDevices);
  return devices.filter((d) => ids.has(d.id));
}

/**
 * The fragment for the devices ticked: every device listed gives "all selected", fewer give their
 * ids in the order ticked. With no devices listed (none stored, or a failed read) there is nothing
 * to choose from, and nothing is sent over the scene's real selection.
 */
export function deviceSelectionFragment(
  devices: readonly Adaptor[],
  selected: readonly Adaptor[],
): string | null {
  if (devices.length === 0) return null;
  if (selected.length === devices.length) return SetpointFragments.allDevicesSelected();
  return SetpointFragments.selectedDevices(selected.map((d) => d.id));
}

const pictureOf = (device: Adaptor) =>
  device.deviceType === DeviceType.OrvaneVigil
    ? device.deviceType.onIcon
    : device.deviceType.deviceIcon;

/**
 * The devices of the current location that the open scene works with. "Save" sends the choice at
 * once (with any changes scene edit collected before); the cross closes without sending.
 */
export function DeviceSelectionModal(): ReactElement {
  const deviceRepository = useProvided(DeviceRepository);
  const prefs = useProvided(SharedPrefsUtils);
  const scenesBloc = useBloc(ScenesBloc);
  const [devices, setDevices] = useState<readonly Adaptor[]>([]);
  const [selected, setSelected] = useState<readonly Adaptor[]>([]);

  useEffect(() => {
    let shown = true;
    deviceRepository
      .getDevicesByLocation(prefs.getCurrentLocation())
      .catch((e: unknown) => {
        log.warning(`Reading the devices failed: ${String(e)}`);
        return [] as Adaptor[];
      })
      .then((list) => {
        if (!shown) return;
        setDevices(list);
        setSelected(preselectedDevices(list, scenesBloc.state.selectedScene));
      });
    return () => {
      shown = false;
    };
  }, [deviceRepository, prefs, scenesBloc]);

  const tick = (device: Adaptor, on: boolean) =>
    setSelected((current) => {
      const has = current.some((d) => d.id === device.id);
      if (on) return has ? current : [...current, device];
      return current.filter((d) => d.id !== device.id);
    });

  const save = () => {
    const fragment = deviceSelectionFragment(devices, selected);
    if (fragment === null) return;
    scenesBloc.add(new SetPointUpdated(fragment));
    scenesBloc.add(new UpdateSetPoints());
  };

  return (
    <OvModal title={S.smart_adaptors} doneText={S.save} popOnDone onDone={save}>
      <div className="ov-selection-list">
        {devices.map((device, i) => {
          const ticked = selected.some((d) => d.id === device.id);
          return (
            <div key={device.id}>
              {i > 0 && <CustomDivider />}
              <div
                className="ov-selection-row"
                data-device-id={device.id}
                onClick={(e) => {
                  // The tile handles its own taps; this one is for the picture and the gaps.
                  if (!(e.target as Element).closest('.ov-checkbox-tile')) tick(device, !ticked);
                }}
              >
                <SvgImage src={pictureOf(device)} width={48} height={48} />
                <div className="ov-selection-tile">
                  <CustomCheckBoxTile
                    title={device.name}
                    value={ticked}
                    onTap={() => tick(device, !ticked)}
                    onChanged={(v) => tick(device, v)}
                  />
                </div>
              </div>
            </div>
          );
        })}
      </div>
    </OvModal>
  );
}
