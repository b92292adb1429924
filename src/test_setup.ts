import { afterAll, afterEach } from "vitest";

// Each test starts with an empty device store.
afterEach(() => {
  localStorage.clear();
});

// Preact runs effect clean-ups after a paint (a 35 ms timer beside the animation frame); let
// those finish while the DOM globals still exist.
afterAll(async () => {
  await new Promise((resolve) => setTimeout(resolve, 60));
});
