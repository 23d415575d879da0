import { presentOverlay, type OverlayHandle } from './overlays';

export interface SnackBarOptions {
  /** How long it stays; 4 seconds unless given. */
  durationMs?: number;
}

/**
 * Shows `text` in a snack bar at the bottom of the screen, as plain text (never as markup). A
 * new snack bar replaces the one showing. Returns at once.
 */
export function showSnackBar(text: string, options: SnackBarOptions = {}): OverlayHandle {
  return presentOverlay('toast', () => null, { message: text, durationMs: options.durationMs });
}
