import { argbToCss } from './Color';

/**
 * The app's colours as ARGB values. The roles are the same on every screen: `primary` marks what
 * is chosen or active, `text` is ordinary text, unchosen labels and the dark bar of sheets, `red`
 * marks destructive actions. variables.css carries the same values for the Ionic components.
 */
export const AppColors = {
  /** Amber: the accent, chosen and active things, positive dialog buttons, dividers of dialogs. */
  primary: 0xffffbf24,
  /** Ordinary text, unchosen labels, the bar of sheets, chart borders. */
  text: 0xff131313,
  /** Destructive actions, missing-input messages, the alert badge. */
  red: 0xfff03232,
  appBar: 0xff282828,
  /** Secondary text, input underlines, thin dividers. */
  grey: 0xff808080,
  /** Grey second-level text and negative dialog labels. */
  lightGrey: 0xffaaaaaa,
  /** The part of a slider track beyond its handle. */
  sliderTrack: 0xfff6f6f6,
  /** Vertical grid lines of the readings chart. */
  blueGrey: 0xff607d8b,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

export type AppColorRole = keyof typeof AppColors;

/** The same colours as CSS text. */
export const AppCssColors: Record<AppColorRole, string> = Object.fromEntries(
  Object.entries(AppColors).map(([role, argb]) => [role, argbToCss(argb)]),
) as Record<AppColorRole, string>;
