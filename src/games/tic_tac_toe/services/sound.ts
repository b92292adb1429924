import { ValueStream } from "../../../platform/value_stream";
import { StoppableService } from "./stoppable_service";

/** The game's sound setting. It is only kept for the run of the app, never stored. */
export class SoundService extends StoppableService {
  readonly enableSound$ = new ValueStream<boolean>(true);

  // The game plays nothing through this service, so there is nothing to start or stop.
  start(): void {}

  stop(): void {}

  /** Called after the switch changes; the background music follows its own observer, so this only samples the value. */
  pauseSpotify(): void {
    const _enabled = this.enableSound$.getValue();
  }
}
