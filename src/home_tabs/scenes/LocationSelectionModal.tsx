/*
 * Lists the stored locations in a sheet and lets a tap pick the current one. The list comes from
 * the repository after mounting, while the ticked id comes from the preferences; the two meet only
 * where each row compares ids. Taps on the tile and on the rest of the row both end in one
 * function, which saves through the cubit and then closes the sheet.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { useBloc, useProvided } from '@/common/bloc';
import { CurrentLocationCubit } from '@/common/CurrentLocationCubit';
import { CustomCheckBoxTile } from '@/common/ui/CustomCheckBoxTile';
import { CustomDivider } from '@/common/ui/CustomDivider';
import { OvModal } from '@/common/ui/OvModal';
import { useSheet } from '@/common/ui/overlays';
import { SvgImage } from '@/common/ui/SvgImage';
import type { Location } from '@/data/model/Location';
import { LocationRepository } from '@/data/repositories/LocationRepository';
import { S } from '@/generated/l10n';
import { Logger } from '@/utils/logging';
import { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';

const log = new Logger('LocationSelectionModal');

/** The stored locations by name; a tap makes one the app's current location and closes. */
export function LocationSelectionModal(): ReactElement {
  const locationRepository = useProvided(LocationRepository);
  const prefs = useProvided(SharedPrefsUtils);
  const currentLocation = useBloc(CurrentLocationCubit);
  const sheet = useSheet();
  const [locations, setLocations] = useState<readonly Location[]>([]);
  // Read once per mount, so the tick stays on the location that was current when the sheet opened,
  // even after a tap has saved another.
  const [currentId] = useState(() => prefs.getCurrentLocation());

  useEffect(() => {
    // The cleanup clears this flag, so a read that ends after unmounting no longer sets state.
    let shown = true;
    locationRepository
      .getAllLocations()
      .catch((e: unknown) => {
        log.warning(`Reading the locations failed: ${String(e)}`);
        // A failed read becomes an empty list: the sheet stays open without rows and the next step
        // gets an array either way.
        return [] as Location[];
      })
      .then((list) => {
        if (shown) setLocations(list);
      });
    return () => {
      shown = false;
    };
  }, [locationRepository]);

  const choose = (id: string) => {
    // Saving does not depend on the sheet: without one around this component, the id is still
    // stored.
    currentLocation.saveCurrentLocation(id);
    sheet?.close();
  };

  return (
    <OvModal title={S.locations}>
      <div className="ov-selection-list">
        {locations.map((location, i) => (
          <div key={location.id}>
            {i > 0 && <CustomDivider />}
            <div
              className="ov-selection-row"
              data-location-id={location.id}
              onClick={(e) => {
                // The tile handles its own taps; this one is for the picture and the gaps.
                if (!(e.target as Element).closest('.ov-checkbox-tile')) choose(location.id);
              }}
            >
              <SvgImage src={location.type.iconPath} width={48} height={48} />
              <div className="ov-selection-tile">
                <CustomCheckBoxTile
                  title={location.name}
                  value={location.id === currentId}
                  onTap={() => choose(location.id)}
                  onChanged={() => choose(location.id)}
                />
              </div>
            </div>
          </div>
        ))}
      </div>
    </OvModal>
  );
}
