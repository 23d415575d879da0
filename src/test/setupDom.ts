import '@testing-library/jest-dom/vitest';
import { afterAll } from 'vitest';

// Ionic's app shell finishes its set-up in an idle callback after it first renders; a file whose
// tests end sooner would otherwise leave it to run after the page has been torn down.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
