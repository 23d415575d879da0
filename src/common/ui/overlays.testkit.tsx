// For the overlay kit's tests: each test shows its overlays in a host of its own.
import { IonApp } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { OverlayHost } from './overlays';

/**
 * Renders an empty overlay host before each test of the calling file, and after it unmounts the
 * host and lets the overlays' last updates settle, so that none leaks into the next test.
 */
export function overlayHostPerTest(): void {
  beforeEach(() => {
    render(
      <IonApp>
        <OverlayHost />
      </IonApp>,
    );
  });
  afterEach(async () => {
    cleanup();
    await act(async () => {});
  });
}
