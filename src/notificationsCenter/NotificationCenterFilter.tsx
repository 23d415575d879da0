/*
 * Draws one radio-style button for each filter of the selected tab and turns a tap into an event
 * for the bloc. It keeps no state of its own: the tab and the chosen filter come from the bloc's
 * state. A tap only adds FilterSelected, so the highlight moves once the bloc has read the
 * matching list and emitted it together with the new filter.
 */
import type { ReactElement } from 'react';
import { useBloc, useBlocState } from '@/common/bloc';
import { CustomDivider } from '@/common/ui/CustomDivider';
import { SvgImage } from '@/common/ui/SvgImage';
import { S } from '@/generated/l10n';
import { AppColors } from '@/theme/colors';
import { NotificationBloc } from './NotificationBloc';
import { FilterSelected } from './NotificationEvent';
import { TimeFilters, TypeFilters } from './NotificationFilters';
import { TYPE_TAB, type NotificationState } from './NotificationState';

/**
 * The labels are functions so that S is read at each render, not once when the module loads.
 */
const TYPE_NAMES: Record<TypeFilters['name'], () => string> = {
  all: () => S.all,
  messages: () => S.notification_filter_messages,
  alerts: () => S.notification_filter_alerts,
  adaptors: () => S.Adaptors,
  h_a: () => S.home_away,
  scenes: () => S.scenes,
};

const TIME_NAMES: Record<TimeFilters['name'], () => string> = {
  all: () => S.all,
  today: () => S.today,
  week: () => S.week,
  month: () => S.month,
};

/** The accessible name of a type filter, which is shown as an icon. */
export function typeFilterName(filter: TypeFilters): string {
  return TYPE_NAMES[filter.name]();
}

/** The filters of the selected tab; the chosen one in amber. */
export function NotificationCenterFilter(): ReactElement {
  const bloc = useBloc(NotificationBloc);
  const state = useBlocState(bloc) as NotificationState;
  const onTypeTab = state.tabIndex === TYPE_TAB;
  // Must come from the same tab as the items below: both tabs have a filter named "all", so a name
  // alone does not tell which tab it belongs to.
  const selectedName = onTypeTab ? state.selectedTypeFilter.name : state.selectedTimeFilter.name;
  const items = onTypeTab
    ? TypeFilters.values.map((f) => ({
        name: f.name,
        label: typeFilterName(f),
        icon: f.iconPath,
        // The time filter goes first and stays null here. Tapping "alerts" stores that type filter
        // and reads the list by "alerts", while copyWith keeps the time filter chosen earlier.
        select: () => bloc.add(new FilterSelected(null, f)),
      }))
    : TimeFilters.values.map((f) => ({
        name: f.name,
        label: TIME_NAMES[f.name](),
        icon: null,
        select: () => bloc.add(new FilterSelected(f, null)),
      }));
  return (
    <div className="ov-nc-filter-bar">
      <div className="ov-nc-filters" role="radiogroup" aria-label={onTypeTab ? S.type : S.time}>
        {items.map((item) => {
          const selected = item.name === selectedName;
          const colour = selected ? AppColors.primary : AppColors.text;
          return (
            <button
              key={item.name}
              type="button"
              role="radio"
              aria-checked={selected}
              aria-label={item.label}
              className={selected ? 'ov-nc-filter ov-nc-filter--on' : 'ov-nc-filter'}
              data-filter={item.name}
              onClick={item.select}
            >
              {item.icon === null ? (
                <span aria-hidden="true">{item.label}</span>
              ) : (
                <SvgImage src={item.icon} width={24} height={24} tint={colour} />
              )}
            </button>
          );
        })}
      </div>
      <CustomDivider />
    </div>
  );
}
