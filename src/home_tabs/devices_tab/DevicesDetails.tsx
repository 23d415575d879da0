import { useEffect, useState, type ReactElement } from 'react';
import { useBlocState, useProvided } from '@/common/bloc';
import { CustomDivider } from '@/common/ui/CustomDivider';
import { FetchStatus } from '@/common/ui/FetchStatus';
import { LineChartWidget } from '@/common/ui/LineChartWidget';
import { OvPage } from '@/common/ui/OvPage';
import { SvgImage } from '@/common/ui/SvgImage';
import { SessionDao } from '@/data/dao/SessionDao';
import type { Adaptor } from '@/data/model/devices/Adaptor';
import { ChartIntervals } from '@/data/model/devices/ChartIntervals';
import { DeviceType } from '@/data/model/devices/DeviceType';
import type { Sensor } from '@/data/model/devices/Sensor';
import { RoomRepository } from '@/data/repositories/RoomRepository';
import { S } from '@/generated/l10n';
import { useAppNavigator } from '@/router/navigation';
import { ThemedText } from '@/theme/ThemedText';
import { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';
import { DevicesBloc } from './DevicesBloc';
import { useHomeWhenNothingOpen } from '@/common/ui/useHomeWhenNothingOpen';
import { useLeaveClosesSelection } from '@/common/ui/useLeaveClosesSelection';
import { FilterSelected, ResetSelectedDevice, RetryReadings, SensorSelected } from './DevicesEvent';
import { NO_SENSOR } from './DeviceState';
import { DeviceTimeFilter } from './DeviceTimeFilter';
import { listIconOf } from './DimmerLevel';
import { SensorWidget } from './SensorWidget';
import './deviceDetails.css';

export interface DevicesDetailsProps {
  /** Opened from room details: no edit button. */
  fromRoom: boolean;
}

/** The picture in the details header: the multi-sensor's own, a lamp's as in the lists. */
export function detailsIconOf(device: Adaptor): string {
  return device.deviceType === DeviceType.OrvaneVigil
    ? device.deviceType.deviceIcon
    : listIconOf(device);
}

/** Each tile's share of a row: four to a row for four sensors, else three. */
export function tileWidth(sensorCount: number): string {
  return sensorCount === 4 ? '25%' : '33.333%';
}

/**
 * One device: its picture, name and room, a tile per sensor with the latest reading, and once a
 * tile is tapped the chart of that sensor over the interval chosen below the tiles.
 */
export function DevicesDetails({ fromRoom }: DevicesDetailsProps): ReactElement {
  const bloc = useProvided(DevicesBloc);
  useHomeWhenNothingOpen(() => bloc.state.selectedDevice !== null);
  const roomRepository = useProvided(RoomRepository);
  const prefs = useProvided(SharedPrefsUtils);
  const sessionDao = useProvided(SessionDao);
  const navigator = useAppNavigator();
  const state = useBlocState(DevicesBloc);
  // Read for each drawing: the page may be shown again after the unit was changed.
  const temperatureUnit = sessionDao.getSettings()?.temperatureUnit ?? null;
  const [isStage] = useState(() => prefs.isStage());
  // Tiles follow the states that carry readings; a state without keeps the tiles shown. The page
  // may be shown again for another device, so the tiles belong to the opening they were built
  // in: each opening (a selection after none, or of another device) starts without tiles.
  const deviceId = state.selectedDevice?.id ?? null;
  const [tiles, setTiles] = useState<{ deviceId: string | null; sensors: readonly Sensor[] }>(
    () => ({ deviceId, sensors: [] }),
  );
  const fresh = state.deviceReadings?.sensors;
  let sensors = tiles.deviceId === deviceId ? tiles.sensors : [];
  if (deviceId !== null && fresh && fresh !== sensors) sensors = fresh;
  if (tiles.deviceId !== deviceId || tiles.sensors !== sensors) setTiles({ deviceId, sensors });

  useEffect(() => {
    bloc.add(new FilterSelected(ChartIntervals.NOW));
  }, [bloc]);

  const { leave } = useLeaveClosesSelection(() => bloc.add(new ResetSelectedDevice()));

  const device = state.selectedDevice;
  const selectedIndex = state.selectedSensorIndex ?? NO_SENSOR;
  const charted = selectedIndex !== NO_SENSOR;
  let roomName: string | null = null;
  if (device?.roomId) roomName = roomRepository.getRoomNameById(device.roomId);

  return (
    <OvPage
      route={fromRoom ? 'deviceDetailsFromRoom' : 'deviceDetails'}
      title={S.smart_adaptor_details}
      onBack={leave}
      action={fromRoom ? null : { text: S.edit, onTap: () => navigator.goNamed('deviceEdit') }}
    >
      {device !== null && (
        <div className="ov-device-details">
          <div style={{ height: 20 }} />
          <div className="ov-details-header">
            <SvgImage src={detailsIconOf(device)} width={48} height={48} />
            <div className="ov-details-texts">
              {ThemedText.toH1(<span dir="auto">{device.name}</span>, { maxLines: 2 })}
              {ThemedText.toH2Gray(
                roomName === null ? S.not_added_to_a_room : <span dir="auto">{roomName}</span>,
                { maxLines: 2 },
              )}
              {isStage && device.fwVersion ? ThemedText.toH2Gray(device.fwVersion) : null}
            </div>
          </div>
          <div style={{ height: 20 }} />
          <CustomDivider />
          <div style={{ height: 20 }} />
          <FetchStatus
            status={state.readingsStatus}
            stored={sensors.length > 0}
            onRetry={() => bloc.add(new RetryReadings())}
          />
          <div className="ov-sensor-tiles">
            {sensors.map((sensor, i) => (
              <SensorWidget
                key={`${i}:${sensor.type.name}`}
                sensor={sensor}
                selected={selectedIndex === i}
                temperatureUnit={temperatureUnit}
                width={tileWidth(sensors.length)}
                onTap={() => bloc.add(new SensorSelected(selectedIndex === i ? NO_SENSOR : i))}
              />
            ))}
          </div>
          {charted && (
            <>
              <div style={{ height: 20 }} />
              <DeviceTimeFilter />
              <LineChartWidget state={state} />
            </>
          )}
        </div>
      )}
    </OvPage>
  );
}
