// Test-only: the answer book's stand-ins for the platform, handed to vi.mock by each of its test files.
// Nothing here imports the page, so a mock's factory never waits on the module it replaces.
import { vi } from "vitest";

export const fakeConnectivity = () => ({ watchConnectivity: vi.fn() });

export const fakeAudio = () => ({ playClick: vi.fn(), audioCache: { play: vi.fn(async () => {}) } });

export const fakePickers = async (orig: <T>() => Promise<T>) => ({
  ...(await orig<typeof import("../platform/pickers")>()),
  pickImage: vi.fn(),
  pickFile: vi.fn(),
});

export const fakePictureSource = async (orig: <T>() => Promise<T>) => ({
  ...(await orig<typeof import("../widgets/picture_source")>()),
  takeCameraPhoto: vi.fn(),
  takeCameraVideo: vi.fn(),
});

/** The last recording's failure callback: a test can fail the recorder with a kind. */
export const recorderFailure = { fail: undefined as ((kind: string) => void) | undefined };

// The recorder writes a small file of its own to the path it was given.
export async function fakeMp3Recorder() {
  const { deviceFolders } = await import("../platform/device_folders");
  class Mp3Recorder {
    path = "";
    running = false;
    start(path: string, onFail: (kind: string) => void) {
      this.path = path;
      this.running = true;
      recorderFailure.fail = onFail;
    }
    async stop() {
      if (!this.running) return false;
      this.running = false;
      await (
        await deviceFolders()
      ).writeFile(this.path, new Blob(["mp3 of " + this.path], { type: "audio/mpeg" }));
      return true;
    }
    release() {}
  }
  return {
    Mp3Recorder,
    microphonePermission: vi.fn(async () => "granted"),
    requestMicrophonePermission: vi.fn(),
    prefetchMp3Encoder: () => () => {},
  };
}
