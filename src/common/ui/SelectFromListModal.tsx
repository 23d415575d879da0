import { Fragment, type ReactElement } from 'react';
import { S } from '@/generated/l10n';
import { CustomCheckBoxTile } from './CustomCheckBoxTile';
import { CustomDivider } from './CustomDivider';
import { OvModal } from './OvModal';
import { showModalSheet, useSheet, type OverlayHandle } from './overlays';

export interface SelectFromListModalProps {
  /** Called with the index of the row tapped; the sheet then closes. */
  onSelect: (index: number) => void;
  items: readonly string[];
  /** Rows shown ticked; indexes that match no row tick nothing. */
  selectedIndexes: readonly number[];
  title: string;
  /** How to close when not shown in a sheet. */
  onClose?: () => void;
}

/** A sheet to pick one entry of a list; "Done" only closes it. */
export function SelectFromListModal(props: SelectFromListModalProps): ReactElement {
  const sheet = useSheet();
  const select = (index: number) => {
    props.onSelect(index);
    if (sheet) sheet.close();
    else props.onClose?.();
  };
  return (
    <OvModal
      title={props.title}
      doneText={S.account_preview_button_label_done}
      popOnDone
      onDone={() => {}}
      onClose={props.onClose}
    >
      <div style={{ margin: '0 20px' }}>
        {props.items.map((item, i) => (
          <Fragment key={i}>
            {i > 0 ? <CustomDivider /> : null}
            <CustomCheckBoxTile
              title={item}
              value={props.selectedIndexes.includes(i)}
              onChanged={() => select(i)}
              onTap={() => select(i)}
            />
          </Fragment>
        ))}
      </div>
    </OvModal>
  );
}

/** Opens `SelectFromListModal` as a sheet. */
export function showSelectFromListModal(
  props: Omit<SelectFromListModalProps, 'onClose'>,
): OverlayHandle {
  return showModalSheet(() => <SelectFromListModal {...props} />);
}
