import { Fragment, useState, type ReactElement } from 'react';
import { CustomDivider } from '../common/ui/CustomDivider';
import { OvModal } from '../common/ui/OvModal';
import { showModalSheet, useSheet, type OverlayHandle } from '../common/ui/overlays';
import { S } from '../generated/l10n';

export interface NetworkPickerProps {
  names: readonly string[];
  onChoose: (name: string) => void;
}

/** A sheet listing the networks found, with a search field above the list. */
export function NetworkPickerSheet(props: NetworkPickerProps): ReactElement {
  const sheet = useSheet();
  const [query, setQuery] = useState('');
  const needle = query.trim().toLocaleLowerCase();
  const shown = props.names
    .map((name, index) => ({ name, index }))
    .filter(({ name }) => needle === '' || name.toLocaleLowerCase().includes(needle));
  return (
    <OvModal title={S.ssid}>
      <div className="ov-pairing-picker">
        <input
          className="ov-pairing-picker-search"
          type="search"
          placeholder="Search"
          aria-label="Search"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
        <ul className="ov-pairing-picker-list">
          {shown.map(({ name, index }, i) => (
            <Fragment key={index}>
              {i > 0 ? <CustomDivider /> : null}
              <li>
                <button
                  type="button"
                  className="ov-pairing-picker-row"
                  dir="auto"
                  onClick={() => {
                    props.onChoose(name);
                    sheet?.close();
                  }}
                >
                  {name}
                </button>
              </li>
            </Fragment>
          ))}
        </ul>
      </div>
    </OvModal>
  );
}

export function showNetworkPicker(props: NetworkPickerProps): OverlayHandle {
  return showModalSheet(() => <NetworkPickerSheet {...props} />);
}
