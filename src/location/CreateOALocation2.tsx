/*
 * Asks for the number of sensors and rooms, then submits the care-home sheet. Each wheel reports
 * an index to the shared LocationBloc, and the counts come back from there as the wheels' values.
 * Saving compares the two counts first and asks for confirmation when they differ; both routes end
 * in the same submit step.
 */
import type { ReactElement } from 'react';
import { useBlocState, useProvided } from '@/common/bloc';
import { RequestSubmitting } from '@/common/RequestStatus';
import { OvDialog } from '@/common/ui/OvDialog';
import { OvHeader } from '@/common/ui/OvHeader';
import type { Location } from '@/data/model/Location';
import { S } from '@/generated/l10n';
import { ThemedText } from '@/theme/ThemedText';
import { LocationBloc } from './LocationBloc';
import {
  LocationUpdateSubmitted,
  OACreationSubmitted,
  PageIndexChanged,
  RoomsCountChanged,
  SensorsCountChanged,
} from './LocationEvent';
import { LocationPageLayout } from './LocationPageLayout';
import type { LocationState } from './LocationState';
import { LocationType } from './LocationType';
import { CountWheel } from './CountWheel';

/**
 * Builds '0' up to and including max, so numbers(10) has eleven entries. Starting at 0 makes an
 * entry's index equal to its count, which lets the wheels' indexes be stored as counts without
 * conversion.
 */
const numbers = (max: number) => Array.from({ length: max + 1 }, (_, i) => String(i));
const SENSOR_COUNTS = numbers(100);
const ROOM_COUNTS = numbers(10);

// This page's header is the same in every language.
const CARE_HOME_TITLE = 'Care Home';

/** Page 3 of a care home's sheet: how many room sensors, in how many rooms or zones. */
export function CreateOALocation2(props: { isUpdate: boolean; location?: Location }): ReactElement {
  const bloc = useProvided(LocationBloc);
  const sensors = useBlocState(bloc, (s: LocationState) => s.sensorsCount);
  const rooms = useBlocState(bloc, (s: LocationState) => s.roomsCount);

  // The check for a running request sits here rather than in save, so it also covers a
  // confirmation given in the dialog, which arrives later than the tap on save.
  const submit = () => {
    if (bloc.state.requestStatus instanceof RequestSubmitting) return;
    if (props.isUpdate && props.location) bloc.add(new LocationUpdateSubmitted(props.location.id));
    else bloc.add(new OACreationSubmitted());
  };
  // Equal counts, such as 2 and 2, are submitted directly. With 3 sensors and 2 rooms the dialog
  // comes first, and just its positive button submits; cancel has no callback, so the counts stay
  // as they are.
  const save = () => {
    const { sensorsCount, roomsCount } = bloc.state;
    if (sensorsCount === roomsCount) {
      submit();
      return;
    }
    OvDialog.showCustomDialog({
      title: S.care_home_devices_rooms_count_difference_title,
      content: ThemedText.toH2(S.care_home_devices_rooms_count_difference_desc),
      positiveBtn: S.ok,
      positiveCallBack: submit,
      negativeBtn: S.cancel,
    });
  };

  // A wheel scrolls to its value once, when it mounts. Coming back to this page mounts it anew, so
  // a stored count of 3 puts it at 3 * 30 = 90 pixels.
  return (
    <LocationPageLayout
      back={{ label: S.back, onTap: () => bloc.add(new PageIndexChanged(2)) }}
      next={{ label: S.save, onTap: save }}
    >
      <OvHeader title={CARE_HOME_TITLE} iconPath={LocationType.CareHome.iconPath} />
      <div className="ov-location-section">
        {ThemedText.toH1(S.care_home_indicate_counts_title)}
        {ThemedText.toH1(S.care_home_sensors_count, { className: 'ov-location-count-title' })}
        <CountWheel
          entries={SENSOR_COUNTS}
          value={sensors}
          label={S.care_home_sensors_count}
          onSelected={(i) => bloc.add(new SensorsCountChanged(i))}
        />
        {ThemedText.toH1(S.care_home_rooms_count, { className: 'ov-location-count-title' })}
        <CountWheel
          entries={ROOM_COUNTS}
          value={rooms}
          label={S.care_home_rooms_count}
          onSelected={(i) => bloc.add(new RoomsCountChanged(i))}
        />
      </div>
    </LocationPageLayout>
  );
}
