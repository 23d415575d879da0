import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { afterAll, beforeAll } from 'vitest';
import { defineOverlay } from '@/common/ui/ionic/IonOverlay';

// Ionic's app shell finishes its set-up in an idle callback after it first renders; a file whose
// tests end sooner would otherwise leave it to run after the page has been torn down.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

// The app fetches the modal's and the toast's code when it first opens one; the tests have it at
// once, so an overlay shows in the same render as in a test of a component that holds one.
beforeAll(() => Promise.all([defineOverlay('ion-modal'), defineOverlay('ion-toast')]));

// What `findBy…` and `waitFor` wait for (Ionic's components set up, a screen's state holder
// answered) may take seconds on a busy machine; a wait whose limit is the point names its own.
configure({ asyncUtilTimeout: 10_000 });
