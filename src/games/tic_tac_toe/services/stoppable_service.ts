/** A service that the lifecycle manager starts in the foreground and stops otherwise. */
export abstract class StoppableService {
  abstract start(): void;
  abstract stop(): void;
}
