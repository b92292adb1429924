// Placeholder until the sound-effect cache lands; keeps callers compiling.
export function playClick(): void {}
