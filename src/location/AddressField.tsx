import {
  forwardRef,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import type { Suggestion, SuggestionSource } from '@/common/PlaceApiProvider';
import { S } from '@/generated/l10n';

/** What the page around the field can do with it. */
export interface AddressFieldHandle {
  /** Sets the text for the user to see; the field asks for no suggestions for it. */
  setText(text: string): void;
}

export interface AddressFieldProps {
  hint: string;
  /** A new place search for every request. */
  places: () => SuggestionSource;
  /** An option was chosen (tapped, or the first one by the search key). */
  onSelected(suggestion: Suggestion): void;
  /** Whether the search key may choose the first option now. */
  searchKeyChooses(): boolean;
}

/**
 * The address field with its suggestions. Each text the user types is one request; answers may
 * come back in any order, so only the answer for the text that is in the field when it arrives
 * is shown. An empty text, and a text the page set itself, ask nothing.
 */
export const AddressField = forwardRef<AddressFieldHandle, AddressFieldProps>(
  function AddressField(props, ref): ReactElement {
    const [text, setTextState] = useState('');
    const [options, setOptions] = useState<Suggestion[]>([]);
    const [open, setOpen] = useState(false);
    // The text typed found no address: said under the field rather than shown as nothing.
    const [noMatch, setNoMatch] = useState(false);
    const current = useRef('');
    const mounted = useRef(true);
    const listId = useId();
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    useEffect(() => {
      mounted.current = true;
      return () => {
        mounted.current = false;
      };
    }, []);

    const show = (value: string) => {
      current.current = value;
      setTextState(value);
      setNoMatch(false);
    };

    useImperativeHandle(ref, () => ({
      setText: (value: string) => {
        show(value);
        setOpen(false);
      },
    }));

    const typed = (value: string) => {
      show(value);
      if (value.trim() === '') {
        setOptions([]);
        setOpen(false);
        return;
      }
      latest.current
        .places()
        .fetchSuggestions(value)
        .then(
          (found) => {
            // An answer for an older text, or for a text the page has replaced, is dropped.
            if (!mounted.current || current.current !== value) return;
            setOptions(found);
            setOpen(found.length > 0);
            setNoMatch(found.length === 0);
          },
          () => undefined,
        );
    };

    const choose = (s: Suggestion) => {
      show(s.description);
      setOpen(false);
      latest.current.onSelected(s);
    };

    const expanded = open && options.length > 0;
    return (
      <div className="ov-address-field">
        <input
          type="search"
          role="combobox"
          dir="auto"
          className="ov-address-input"
          aria-label={props.hint}
          placeholder={props.hint}
          enterKeyHint="search"
          autoComplete="off"
          aria-autocomplete="list"
          aria-expanded={expanded}
          aria-controls={listId}
          aria-activedescendant={expanded ? `${listId}-0` : undefined}
          value={text}
          onChange={(e) => typed(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Escape') setOpen(false);
            if (e.key !== 'Enter') return;
            e.preventDefault();
            if (expanded && latest.current.searchKeyChooses()) choose(options[0]);
          }}
        />
        <ul id={listId} role="listbox" className="ov-address-options" hidden={!expanded}>
          {expanded
            ? options.map((s, i) => (
                <li
                  key={`${s.placeId}-${i}`}
                  id={`${listId}-${i}`}
                  role="option"
                  aria-selected={i === 0}
                  dir="auto"
                  className="ov-address-option"
                  // Before the input loses focus, so a tap is never lost to the blur.
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => choose(s)}
                >
                  {s.description}
                </li>
              ))
            : null}
        </ul>
        <p className="ov-address-no-match" role="status" aria-live="polite">
          {noMatch ? S.no_address_found : ''}
        </p>
      </div>
    );
  },
);
