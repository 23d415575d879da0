import type { ReactElement } from 'react';
import { S } from '@/generated/l10n';
import type { RoomType } from '@/utils/RoomType';
import { Form, TextFormField, type FormKey, type TextController } from './Form';
import { RoomTypePicker } from './RoomTypePicker';

/** The name field refuses an empty name and one of blanks only. */
export function roomNameValidator(text: string): string | null {
  return text.trim() === '' ? S.you_need_to_input_a_name : null;
}

/**
 * A room's name and kind as the room sheet and room edit ask for them: the name field (checked
 * when the form is), the kind buttons, and the line that says a kind is missing.
 */
export function RoomFields(props: {
  formKey: FormKey;
  nameController: TextController;
  onNameChanged?: () => void;
  /** Enter in the name field. */
  onSubmit: () => void;
  selectedType: RoomType | null;
  onSelectType: (type: RoomType) => void;
  missingType: boolean;
  /** The kind buttons' size and spacing, in pixels. */
  picker: { size: number; gap: number; centred?: boolean };
  nameClassName: string;
  nameGap: number;
}): ReactElement {
  return (
    <>
      <div style={{ height: props.nameGap }} />
      <Form formKey={props.formKey} className={props.nameClassName} onSubmit={props.onSubmit}>
        <TextFormField
          hint={S.room_name}
          controller={props.nameController}
          validator={roomNameValidator}
          onChanged={props.onNameChanged}
        />
      </Form>
      <div style={{ height: 40 }} />
      <div style={{ margin: '0 20px' }}>
        <RoomTypePicker
          selected={props.selectedType}
          onSelect={props.onSelectType}
          size={props.picker.size}
          gap={props.picker.gap}
          rowGap={20}
          centred={props.picker.centred}
        />
      </div>
      <div style={{ height: 20 }} />
      {props.missingType && (
        <p role="alert" className="ov-missing-input" style={{ margin: '0 20px' }}>
          {S.you_are_missing_a_icon}
        </p>
      )}
    </>
  );
}
