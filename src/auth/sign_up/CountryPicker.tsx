/*
 * A sheet listing the countries by name, from which one tap picks. The tapped row reports its name
 * to the caller and then closes the sheet, so choosing needs no separate confirmation.
 */
import { useState, type ReactElement } from 'react';
import { CustomDivider } from '@/common/ui/CustomDivider';
import { OvModal } from '@/common/ui/OvModal';
import { showModalSheet, useSheet, type OverlayHandle } from '@/common/ui/overlays';
import { S } from '@/generated/l10n';
import { countryList, type Country } from './CountryNames';

interface CountryPickerProps {
  /** The name of the chosen country; the sheet then closes. */
  onSelect: (name: string) => void;
  /**
   * Compared with the listed names; a text equal to none of them leaves every row unmarked.
   */
  selected: string;
}

function CountryPicker({ onSelect, selected }: CountryPickerProps): ReactElement {
  const sheet = useSheet();
  // The lazy initialiser builds and sorts the list once per opened sheet, not on every render.
  const [countries] = useState<Country[]>(() => countryList());
  return (
    <OvModal title={S.country}>
      <ul className="ov-country-list" aria-label={S.country}>
        {countries.map((c, i) => (
          <li key={c.code}>
            {i > 0 ? <CustomDivider /> : null}
            <button
              type="button"
              className="ov-country-row"
              aria-current={c.name === selected ? 'true' : undefined}
              onClick={() => {
                // The choice is reported before closing, so the caller has it when the sheet goes.
                onSelect(c.name);
                sheet?.close();
              }}
            >
              <span dir="auto">{c.name === '' ? c.code : c.name}</span>
            </button>
          </li>
        ))}
      </ul>
    </OvModal>
  );
}

/** Opens the sheet of countries, named in the app's language. */
export function showCountryPicker(props: CountryPickerProps): OverlayHandle {
  return showModalSheet(() => <CountryPicker {...props} />);
}
