import { AlertService } from "./alert";
import { BoardService } from "./board";
import { SoundService } from "./sound";

// A class (abstract ones included) is the key under which its one instance is kept.
type ServiceType<T> = abstract new (...args: never[]) => T;

/** The app's service registry: one instance per type, registered at start-up. */
export class Locator {
  private readonly instances = new Map<ServiceType<unknown>, unknown>();

  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    // A second registration would leave pages holding different instances.
    if (this.instances.has(type)) throw new Error(`${type.name} is already registered`);
    this.instances.set(type, instance);
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.instances.has(type);
  }

  get<T>(type: ServiceType<T>): T {
    if (!this.instances.has(type)) throw new Error(`${type.name} is not registered; call setupLocator first`);
    return this.instances.get(type) as T;
  }
}

export const locator = new Locator();

/** Registers the app-wide services; later calls (tests, a second start) keep the first ones. */
export function setupLocator(): void {
  if (locator.isRegistered(BoardService)) return;
  const board = new BoardService();
  board._initStreams();
  locator.registerSingleton(BoardService, board);
  locator.registerSingleton(SoundService, new SoundService());
  locator.registerSingleton(AlertService, new AlertService());
}
