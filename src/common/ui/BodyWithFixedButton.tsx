/*
 * Puts a page body above one long button and keeps no state of its own: the caller owns the
 * loading flag and passes a new one to change what the button shows, while scrolling comes from
 * the wrapped page component.
 */
import type { ReactElement, ReactNode } from 'react';
import type { ColorLike } from '@/theme/Color';
import { BodyWithFixedBottom } from './BodyWithFixedBottom';
import { LongButton } from './LongButton';

export interface BodyWithFixedButtonProps {
  body: ReactNode;
  text: string;
  color: ColorLike;
  onTap: () => void;
  /** Absent or null counts as false. */
  isLoading?: boolean | null;
}

/** `BodyWithFixedBottom` whose bottom is a `LongButton`. */
export function BodyWithFixedButton(props: BodyWithFixedButtonProps): ReactElement {
  return (
    <BodyWithFixedBottom
      body={props.body}
      bottom={
        <LongButton
          text={props.text}
          color={props.color}
          onTap={props.onTap}
          isLoading={props.isLoading ?? false}
        />
      }
    />
  );
}
