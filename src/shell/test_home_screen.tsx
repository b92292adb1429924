// Test-only: the hub opened for a signed-in student on a fake backend, and the hooks every test
// file of the hub shares.
import { afterEach, beforeEach, vi } from "vitest";
import { cleanup } from "@testing-library/preact";
import { fakeBackend, mountState, seedPrefs, settle, type FakeBackend } from "../test_kit";
import { HomeScreenState } from "./home_screen";

export const seeded = {
  login: true,
  name: "Aarav Krishnamurthy",
  email: "aarav@example.com",
  uname: "9000000001",
  id: "7",
};

let backend: FakeBackend;
/** The fake backend of the running test. */
export const hubBackend = (): FakeBackend => backend;

export const sentBodies = () => backend.sent.map((r) => [r.op, r.body]);

export async function openHub(values: Record<string, string | boolean> = seeded): Promise<HomeScreenState> {
  await seedPrefs(values);
  const s = mountState("HomeScreen", new HomeScreenState());
  await settle();
  return s;
}

/** A backend with the hub's three answers and sign-out for each test; mocks and clocks put back after. */
export function resetHubEachTest(): void {
  beforeEach(() => {
    vi.clearAllMocks();
    backend = fakeBackend({
      get_student_profile_picture: { json: "default_student.png" },
      count_game_and_task_by_student: { json: { no_games: 2, no_tasks: "1", package_games: 4 } },
      get_welcome_conversation: { json: { result: { wc_content: "Hello, explorer!" } } },
      logout: { json: { ok: true } },
    });
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}
