// The app's effects cache and its click, under the names every page uses; the engine is in
// platform/audio.
export { AudioCache, audioCache, playClick } from "../platform/audio";
