/*
 * Lists the stored locations in a virtualized list and hands taps, swipes and creations on to the
 * repository, the current-location cubit and the location modal. Deleting does not edit the list
 * here: the row goes when the repository's watch delivers a new list. The ticked id is local
 * state, set by that watch, by the cubit's subscription and directly by a tap. Callbacks that can
 * run late rely on refs instead of rendered state, to learn whether the screen is still mounted
 * and what the newest list is.
 */
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonItem } from '@/common/ui/ionic/IonItem';
import { IonItemOption } from '@/common/ui/ionic/IonItemOption';
import { IonItemOptions } from '@/common/ui/ionic/IonItemOptions';
import { IonItemSliding } from '@/common/ui/ionic/IonItemSliding';
import { arrowBack, create, trash } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useProvided } from '@/common/bloc';
import { CurrentLocationCubit } from '@/common/CurrentLocationCubit';
import { LoadingCubit } from '@/common/LoadingCubit';
import { CustomCheckBoxTile } from '@/common/ui/CustomCheckBoxTile';
import { CustomDivider } from '@/common/ui/CustomDivider';
import { OvDialog } from '@/common/ui/OvDialog';
import { showSnackBar } from '@/common/ui/SnackBar';
import { SpeedDial } from '@/common/ui/SpeedDial';
import { SvgImage } from '@/common/ui/SvgImage';
import {
  rowBoxProps,
  useIonContentVirtualizer,
  useRowKeys,
  VIRTUAL_LIST,
} from '@/common/ui/useIonContentVirtualizer';
import type { Location } from '@/data/model/Location';
import { LocationRepository } from '@/data/repositories/LocationRepository';
import { S } from '@/generated/l10n';
import { useAppNavigator } from '@/router/navigation';
import { ThemedText } from '@/theme/ThemedText';
import { showCreateLocationModal } from './CreateLocationModal';
import { LocationType } from './LocationType';
import './location.css';

const WATERMARK = 'assets/graphics/icn_watermark_rooms_empty.svg';

// When the first location is created here, the screen waits this long for it to show up
// before it goes back to the home screen, where the new location is already current.
const FIRST_LOCATION_WAIT_MS = 1000;

/** A guess of a location's row with its divider; rows are measured once drawn. */
const ROW_ESTIMATE = 72;
/** Room left below the last row, so that the speed dial covers no location. */
const BELOW_LAST_ROW = 120;
/**
 * Kept outside the component so that useRowKeys gets the same function on each render.
 */
const idOf = (location: Location): string => location.id;

/**
 * Labels are functions so that the text is looked up during rendering, not once when the module
 * loads.
 */
const SPEED_DIAL: { type: LocationType; label: () => string }[] = [
  { type: LocationType.Home, label: () => S.location_home },
  { type: LocationType.CareHome, label: () => S.location_care_home },
  { type: LocationType.HolidayHome, label: () => S.location_holiday_home },
];

/**
 * The user's locations by name, the current one ticked: tap one to make it current, swipe it to
 * edit or delete it, and create one of any kind from the speed dial. The list follows the local
 * store, so it changes when the backend's answers and live updates are stored.
 */
export function LocationsScreen(): ReactElement {
  const repository = useProvided(LocationRepository);
  const currentLocation = useProvided(CurrentLocationCubit);
  const loading = useProvided(LoadingCubit);
  const navigator = useAppNavigator();
  const [locationList, setLocationList] = useState<Location[]>([]);
  // The initialiser function runs on the first render only, so later renders do not read the
  // repository again.
  const [selectedLocationId, setSelectedLocationId] = useState(() =>
    repository.getCurrentLocationId(),
  );
  // The same list as the state above, for the timeout in add: that callback belongs to an older
  // render, whose locationList would be out of date.
  const listRef = useRef<Location[]>([]);
  const mounted = useRef(true);
  const timers = useRef<number[]>([]);

  useEffect(() => {
    // Set again here because the cleanup below clears it; if the effect ran a second time, the
    // flag would otherwise stay false and new lists would be ignored.
    mounted.current = true;
    const subscription = repository.watchForLocations().listen((list) => {
      if (!mounted.current) return;
      listRef.current = list;
      setLocationList(list);
      const stored = repository.getCurrentLocationId();
      setSelectedLocationId(stored);
      // The store moves the current location when it goes (a deletion); the app follows.
      if (stored !== currentLocation.state && !list.some((l) => l.id === currentLocation.state)) {
        // Needs both conditions: with the cubit on 'b', the store on 'a' and a list of 'a' and
        // 'c', 'a' is saved. Were 'b' still listed, the cubit would be left as it is.
        currentLocation.saveCurrentLocation(stored);
      }
    });
    // A location made current without a change of the list (one created here whose live update
    // came before the backend's answer) is ticked all the same.
    const unfollow = currentLocation.subscribe((id) => {
      // An empty id is passed over, so the last tick stays in place.
      if (mounted.current && id !== '') setSelectedLocationId(id);
    });
    // The array is only pushed to and never replaced, so this reference also sees timers added
    // after the effect ran.
    const pending = timers.current;
    return () => {
      mounted.current = false;
      subscription.cancel();
      unfollow();
      for (const t of pending) window.clearTimeout(t);
    };
  }, [repository, currentLocation]);

  const select = (id: string) => {
    // Ticks the row at once, without waiting for the cubit to report the change back.
    setSelectedLocationId(id);
    currentLocation.saveCurrentLocation(id);
  };

  const remove = async (id: string) => {
    loading.showLoading();
    let error: string | undefined;
    try {
      // A refusal comes back as an error text, and undefined means the deletion went through.
      error = (await repository.deleteLocation(id)).error;
    } finally {
      // In a finally block so that the loading display is also taken down when the call throws.
      loading.hideLoading();
    }
    if (error !== undefined && mounted.current) showSnackBar(error);
  };

  // Asks for confirmation only when the location has devices; one without devices is deleted
  // straight away.
  const askToRemove = async (id: string) => {
    if (await repository.doesLocationHasDevices(id)) {
      // The screen may have been left while the devices were looked up, and then no dialog should
      // open.
      if (!mounted.current) return;
      OvDialog.showCustomDialog({
        title: S.remove_location,
        content: ThemedText.toH2(S.location_not_empty_of_adaptors),
        positiveBtn: S.yes,
        positiveCallBack: () => void remove(id),
        negativeBtn: S.no,
      });
      // Ends here so that a location with devices is removed only through the dialog's positive
      // button.
      return;
    }
    await remove(id);
  };

  const add = (type: LocationType) => {
    showCreateLocationModal({
      isUpdate: false,
      type,
      onSuccess: () => {
        const t = window.setTimeout(() => {
          // The length is read when the wait is over, not when the creation is reported: a list
          // still empty after 1000 ms leads back, while one with a row by then keeps the screen
          // open.
          if (mounted.current && listRef.current.length === 0) navigator.pop();
        }, FIRST_LOCATION_WAIT_MS);
        // Remembered so that leaving the screen cancels the wait.
        timers.current.push(t);
      },
    });
  };

  // Only the rows near the screen are built: an account may hold many locations.
  const getItemKey = useRowKeys(locationList, idOf);
  const { contentRef, virtualizer } = useIonContentVirtualizer({
    count: locationList.length,
    estimateSize: ROW_ESTIMATE,
    getItemKey,
  });

  return (
    <IonPage data-route="locations" className="ov-locations">
      <IonHeader className="ion-no-border">
        <IonToolbar className="ov-locations-toolbar">
          <IonButtons slot="start">
            <button
              type="button"
              className="ov-locations-back"
              aria-label={S.back}
              onClick={() => navigator.pop()}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
          </IonButtons>
          <IonTitle>{S.locations}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={contentRef}>
        {locationList.length === 0 ? (
          <div className="ov-locations-empty">
            <SvgImage src={WATERMARK} width={120} />
            <div style={{ height: 70 }} />
            {ThemedText.toActionInfoTxt(S.add_location_get_started)}
          </div>
        ) : (
          <ul
            className={`${VIRTUAL_LIST} ov-locations-list`}
            aria-label={S.locations}
            style={{ height: virtualizer.getTotalSize() + BELOW_LAST_ROW }}
          >
            {virtualizer.getVirtualItems().map((item) => {
              // The virtual item's index counts through the whole list, not just the rows drawn,
              // so it can be used here directly.
              const l = locationList[item.index];
              return (
                <li
                  key={item.key}
                  data-location-id={l.id}
                  {...rowBoxProps(virtualizer, item, 'ov-location-slot')}
                >
                  <LocationRow
                    location={l}
                    selected={l.id === selectedLocationId}
                    onSelect={() => select(l.id)}
                    onEdit={() =>
                      showCreateLocationModal({ isUpdate: true, location: l, type: l.type })
                    }
                    onDelete={() => void askToRemove(l.id)}
                  />
                  <CustomDivider />
                </li>
              );
            })}
          </ul>
        )}
      </IonContent>
      <SpeedDial
        label={S.add_location}
        pictureSize={40}
        entries={SPEED_DIAL.map(({ type, label }) => ({
          label: label(),
          picture: type.iconPath,
          onTap: () => add(type),
        }))}
      />
    </IonPage>
  );
}

/**
 * Draws one location with its swipe actions. The row keeps no selection of its own: the tile's
 * onChanged and onTap both call onSelect, which takes no value, so tapping the ticked location
 * selects it again instead of unticking it.
 */
function LocationRow(props: {
  location: Location;
  selected: boolean;
  onSelect: () => void;
  onEdit: () => void;
  onDelete: () => void;
}): ReactElement {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // Wraps an action so that the swiped row starts to close first. The closing is not awaited, so
  // the dialog or sheet does not wait for its animation, and the row does not stay open behind it.
  const run = (action: () => void) => () => {
    void sliding.current?.close();
    action();
  };
  return (
    <IonItemSliding ref={sliding} className="ov-location-row">
      <IonItem lines="none" className="ov-location-item">
        <div className="ov-location-row-line">
          <SvgImage src={props.location.type.iconPath} width={40} height={40} />
          <CustomCheckBoxTile
            title={props.location.name}
            value={props.selected}
            onChanged={props.onSelect}
            onTap={props.onSelect}
          />
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption color="danger" className="ov-location-action" onClick={run(props.onDelete)}>
          <IonIcon slot="top" icon={trash} aria-hidden="true" />
          {S.delete}
        </IonItemOption>
        <IonItemOption color="primary" className="ov-location-action" onClick={run(props.onEdit)}>
          <IonIcon slot="top" icon={create} aria-hidden="true" />
          {S.edit}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/**
 * Needs no props, since the screen gets its repository and cubits through useProvided.
 */
export default function LocationsRoute(): ReactElement {
  return <LocationsScreen />;
}
