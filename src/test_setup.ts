import { afterEach } from "vitest";

// Each test starts with an empty device store.
afterEach(() => {
  localStorage.clear();
});
