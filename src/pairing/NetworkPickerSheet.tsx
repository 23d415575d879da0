import { Fragment, useState, type ReactElement } from 'react';
import { CustomDivider } from '@/common/ui/CustomDivider';
import { OvModal } from '@/common/ui/OvModal';
import { showModalSheet, useSheet, type OverlayHandle } from '@/common/ui/overlays';
import { S } from '@/generated/l10n';

export interface NetworkPickerProps {
  names: readonly string[];
  onChoose: (name: string) => void;
}

// Characters that would be written raw or move the text around: C0 and C1 controls, DEL, and
// the bidirectional formatting characters.
// eslint-disable-next-line no-control-regex
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * A network name as the list shows it: control characters as their visible pictures (the
 * others as the replacement character), so nothing is written raw; the name itself is kept.
 */
export function shownNetworkName(name: string): string {
  return name.replace(UNPRINTABLE, (c) => {
    const code = c.charCodeAt(0);
    if (code < 0x20) return String.fromCharCode(0x2400 + code);
    if (code === 0x7f) return '\u2421';
    return '\ufffd';
  });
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
    <OvModal title={S.wifi_networks}>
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
                  className={
                    name === ''
                      ? 'ov-pairing-picker-row ov-pairing-picker-row--unnamed'
                      : 'ov-pairing-picker-row'
                  }
                  dir="auto"
                  onClick={() => {
                    props.onChoose(name);
                    sheet?.close();
                  }}
                >
                  {name === '' ? S.network_without_name : shownNetworkName(name)}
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
