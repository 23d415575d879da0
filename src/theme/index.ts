export { AppColors, AppCssColors, type AppColorRole } from './colors';
export { Color, argbToCss, toCssColor, type ColorLike } from './Color';
export {
  ThemedText,
  TextStyles,
  type TextStyleOptions,
  type ThemedTextOptions,
} from './ThemedText';
