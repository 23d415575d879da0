import type { ReactElement } from 'react';
import { AppColors } from '@/theme/colors';
import { RoomType, roomTypeLabel } from '@/utils/RoomType';
import { SvgImage } from './SvgImage';

export interface RoomTypePickerProps {
  selected: RoomType | null | undefined;
  onSelect: (type: RoomType) => void;
  /** Width and height of each icon. */
  size: number;
  /** Space between icons in a row. */
  gap: number;
  /** Space between rows. */
  rowGap: number;
  /** Rows centred (the edit screen) rather than starting at the left (the creation sheet). */
  centred?: boolean;
}

/**
 * The eleven room kinds as icons, in their fixed order, wrapping onto further rows; the chosen
 * one is tinted in the accent colour, the others near-black.
 */
export function RoomTypePicker(props: RoomTypePickerProps): ReactElement {
  const { selected, size } = props;
  return (
    <div
      role="group"
      className="ov-room-types"
      style={{
        columnGap: props.gap,
        rowGap: props.rowGap,
        justifyContent: props.centred ? 'center' : 'flex-start',
      }}
    >
      {RoomType.values.map((type) => {
        const chosen = selected === type;
        return (
          <button
            key={type.name}
            type="button"
            aria-label={roomTypeLabel(type)}
            aria-pressed={chosen}
            data-room-type={type.name}
            className="ov-room-type"
            onClick={() => props.onSelect(type)}
          >
            <SvgImage
              src={type.iconPath}
              width={size}
              tint={chosen ? AppColors.primary : AppColors.text}
            />
          </button>
        );
      })}
    </div>
  );
}
