import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { AppCssColors } from './colors';

export interface TextStyleOptions {
  /** At most this many lines; the overflow ends in an ellipsis. */
  maxLines?: number;
}

export interface ThemedTextOptions extends TextStyleOptions {
  style?: CSSProperties;
  className?: string;
}

// Line breaks in message texts are part of them, so texts keep them unless cut to one line. A
// word longer than the line (a name typed without spaces) breaks rather than widen the screen.
const base: CSSProperties = {
  display: 'block',
  whiteSpace: 'pre-line',
  overflowWrap: 'anywhere',
  fontFamily: 'inherit',
};

function clamp(maxLines: number | undefined): CSSProperties {
  if (maxLines === undefined) return {};
  if (maxLines <= 1) {
    return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  }
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
}

/** The text styles as style objects, for views that style their own elements. */
export const TextStyles = {
  h1: (o: TextStyleOptions = {}): CSSProperties => ({
    ...base,
    color: AppCssColors.black,
    fontSize: 18,
    ...clamp(o.maxLines),
  }),
  h1Gray: (): CSSProperties => ({
    ...base,
    color: AppCssColors.lightGrey,
    fontSize: 18,
    ...clamp(1),
  }),
  h2: (): CSSProperties => ({ ...base, fontSize: 14 }),
  h2Gray: (o: TextStyleOptions = {}): CSSProperties => ({
    ...base,
    color: AppCssColors.lightGrey,
    fontSize: 14,
    ...clamp(o.maxLines),
  }),
  desc: (): CSSProperties => ({ ...base, color: AppCssColors.black, fontSize: 14 }),
  actionInfoTxt: (): CSSProperties => ({
    ...base,
    color: AppCssColors.grey,
    fontSize: 18,
    textAlign: 'center',
  }),
  appBar: (): CSSProperties => ({
    ...base,
    color: AppCssColors.white,
    fontSize: 18,
    fontWeight: 700,
  }),
};

function styled(style: CSSProperties, text: ReactNode, o: ThemedTextOptions = {}): ReactElement {
  // Each text takes its direction from its own first letters: a Hebrew or Arabic name reads
  // right to left without reordering what stands around it.
  return (
    <span className={o.className} style={{ ...style, ...o.style }} dir="auto">
      {text}
    </span>
  );
}

/**
 * The shared text styles, applied to a text: `ThemedText.toH1(title)`,
 * `ThemedText.toH2Gray(desc, { maxLines: 2 })`. Sizes are CSS pixels; `toH2` keeps the colour of
 * its surroundings.
 */
export const ThemedText = {
  toH1: (text: ReactNode, o: ThemedTextOptions = {}) => styled(TextStyles.h1(o), text, o),
  toH1Gray: (text: ReactNode, o: ThemedTextOptions = {}) => styled(TextStyles.h1Gray(), text, o),
  toH2: (text: ReactNode, o: ThemedTextOptions = {}) => styled(TextStyles.h2(), text, o),
  toH2Gray: (text: ReactNode, o: ThemedTextOptions = {}) => styled(TextStyles.h2Gray(o), text, o),
  toDesc: (text: ReactNode, o: ThemedTextOptions = {}) => styled(TextStyles.desc(), text, o),
  toActionInfoTxt: (text: ReactNode, o: ThemedTextOptions = {}) =>
    styled(TextStyles.actionInfoTxt(), text, o),
  toAppBar: (text: ReactNode, o: ThemedTextOptions = {}) => styled(TextStyles.appBar(), text, o),
};
