import { IonDatetime } from '@/common/ui/ionic/IonDatetime';
import { useState, type ReactElement } from 'react';
import { OvModal } from '@/common/ui/OvModal';
import { showModalSheet, type OverlayHandle } from '@/common/ui/overlays';
import { S } from '@/generated/l10n';
import { languageTagOf } from './CountryNames';
import { formatDayMonthYear, parseDayMonthYear } from './SignUpState';

const EARLIEST = '1900-01-01';

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A local date as the picker's "yyyy-MM-dd". */
function isoDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The picker's "yyyy-MM-dd..." value as a local date; null for anything else. */
function fromIsoDay(value: unknown): Date | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (m === null) return null;
  return parseDayMonthYear(`${m[3]}.${m[2]}.${m[1]}`);
}

interface BirthdayPickerProps {
  /** "dd.MM.yyyy", or anything else to start at the latest birthday that may sign up. */
  initial: string;
  /** Called with "dd.MM.yyyy" on every change of the wheels and on "Done". */
  onChanged: (dateOfBirth: string) => void;
}

function BirthdayPicker({ initial, onChanged }: BirthdayPickerProps): ReactElement {
  const [today] = useState(() => new Date());
  // Without a date yet the wheels start 18 years back, at the youngest age that may sign up:
  // starting at today, the first turn of a wheel would give an underage date.
  const [value, setValue] = useState(() =>
    isoDay(
      parseDayMonthYear(initial) ??
        new Date(today.getFullYear() - 18, today.getMonth(), today.getDate()),
    ),
  );
  return (
    <OvModal
      title={S.birthday}
      doneText={S.account_preview_button_label_done}
      popOnDone
      onDone={() => {
        const date = fromIsoDay(value);
        if (date) onChanged(formatDayMonthYear(date));
      }}
    >
      <div className="ov-sign-up-datetime">
        <IonDatetime
          presentation="date"
          preferWheel
          min={EARLIEST}
          max={isoDay(today)}
          value={value}
          locale={languageTagOf(S.currentLocaleName)}
          aria-label={S.birthday}
          onIonChange={(e) => {
            const date = fromIsoDay(e.detail.value);
            if (date === null) return;
            setValue(isoDay(date));
            onChanged(formatDayMonthYear(date));
          }}
        />
      </div>
    </OvModal>
  );
}

/**
 * Opens the date-of-birth picker: 1 January 1900 to today, starting at `initial` or, without
 * one, 18 years before today.
 * Closing it keeps the changes already reported.
 */
export function showBirthdayPicker(props: BirthdayPickerProps): OverlayHandle {
  return showModalSheet(() => <BirthdayPicker {...props} />);
}
