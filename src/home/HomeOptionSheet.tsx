/*
 * Draws the home screen's option buttons and hands each click to the caller's callbacks. The
 * location name beside the first option is looked up anew on every render, from the id the cubit
 * publishes or, failing that, the one the name source holds.
 */
import { useState, type ReactElement } from 'react';
import { useBlocState } from '@/common/bloc';
import type { CurrentLocationCubit } from '@/common/CurrentLocationCubit';
import { CustomDivider } from '@/common/ui/CustomDivider';
import { S } from '@/generated/l10n';
import { ThemedText } from '@/theme/ThemedText';

/** Where the sheet reads the current location's name (`LocationRepository`). */
export interface LocationNameSource {
  getCurrentLocationId(): string;
  getNameById(id: string): string | null;
}

/**
 * Choosing an option calls its own callback and not `onClose`, so closing the sheet after a choice
 * is up to the caller.
 */
export interface HomeOptionSheetProps {
  currentLocation: CurrentLocationCubit;
  locations: LocationNameSource;
  onLocations: () => void;
  onSettings: () => void;
  onClose: () => void;
}

const LOCATION_PIN = 'assets/graphics/location_pin.png';

/** The home screen's options: the locations (with the current one's name) and the settings. */
export function HomeOptionSheet(props: HomeOptionSheetProps): ReactElement {
  const published = useBlocState(props.currentLocation);
  // With '' published and 'L1' held by the source, the name of 'L1' is shown.
  const locationId = published !== '' ? published : props.locations.getCurrentLocationId();
  let name = '';
  try {
    name = locationId === '' ? '' : (props.locations.getNameById(locationId) ?? '');
  } catch {
    // A failed lookup costs just the name; the buttons still render and work.
    name = '';
  }
  return (
    <div className="ov-home-options-sheet">
      <button type="button" className="ov-home-option" onClick={props.onLocations}>
        {ThemedText.toH1(S.locations)}
        <span className="ov-home-option-end">
          <strong className="ov-home-option-value">{name}</strong>
          <Picture src={LOCATION_PIN} />
        </span>
      </button>
      <CustomDivider />
      <button type="button" className="ov-home-option" onClick={props.onSettings}>
        {ThemedText.toH1(S.settings)}
      </button>
      <CustomDivider />
      <button type="button" className="ov-home-option-close" onClick={props.onClose}>
        {ThemedText.toH1(S.close)}
      </button>
    </div>
  );
}

/** A decorative picture that leaves no broken image behind when it cannot be loaded. */
function Picture({ src }: { src: string }): ReactElement | null {
  // Never set back to false, so a picture that failed is tried again only after a new mount.
  const [missing, setMissing] = useState(false);
  if (missing) return null;
  return (
    <img src={src} alt="" className="ov-home-option-picture" onError={() => setMissing(true)} />
  );
}
