/// <reference types="vite/client" />
// True only in test builds (browser tests) and unit tests: test hooks live behind it.
declare const __TEST_HOOKS__: boolean;
