// Placeholder until the music controller lands; keeps callers compiling.
export class BGM {
  static async stop(): Promise<void> {}
  static async play(): Promise<void> {}
}
