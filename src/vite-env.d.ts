/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "1" in test and demo builds: the platform's services are in-memory doubles (testSeam.ts). */
  readonly ORVANE_TEST_SEAM?: string;
}
