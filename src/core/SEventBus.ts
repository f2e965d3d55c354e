import { DhcpEvent, MyEvent, ProgressEvent } from './events';

type EventType = typeof MyEvent | typeof ProgressEvent | typeof DhcpEvent;
type Listener<T> = (event: T) => void;

/**
 * The app's one event bus. An event reaches the listeners of its type registered when it is fired,
 * after the firing code has returned, in the order of firing; an event nobody listens to is dropped.
 */
class EventBus {
  private readonly listeners = new Map<EventType, Set<Listener<never>>>();
  private myEvents = 0;

  /** How many `MyEvent`s have been fired so far: a failure that raised none is the caller's to report. */
  get myEventCount(): number {
    return this.myEvents;
  }

  fire(event: MyEvent | ProgressEvent | DhcpEvent): void {
    const type = event.constructor as EventType;
    if (event instanceof MyEvent) this.myEvents += 1;
    const snapshot = [...(this.listeners.get(type) ?? [])] as Listener<typeof event>[];
    if (snapshot.length === 0) return;
    queueMicrotask(() => {
      const current = this.listeners.get(type);
      for (const l of snapshot) {
        // A listener cancelled since the fire (its view is gone) hears nothing more.
        if (!current?.has(l as Listener<never>)) continue;
        try {
          l(event);
        } catch (e) {
          // One failing listener must not keep the event from the others; the error still surfaces.
          queueMicrotask(() => {
            throw e;
          });
        }
      }
    });
  }

  /** Resolves once the listeners of every event fired so far have run (they are delivered in turn). */
  delivered(): Promise<void> {
    return new Promise((resolve) => queueMicrotask(resolve));
  }

  /** Registers a listener of one event type; returns the cancel. */
  on<T extends EventType>(type: T, listener: Listener<InstanceType<T>>): () => void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener as Listener<never>);
    return () => void set.delete(listener as Listener<never>);
  }
}

export class SEventBus {
  private static _instence: SEventBus | null = null;
  readonly eventBus = new EventBus();

  static _getInstence(): SEventBus {
    return (SEventBus._instence ??= new SEventBus());
  }

  /** Shorthand of `_getInstence().eventBus`. */
  static get bus(): EventBus {
    return SEventBus._getInstence().eventBus;
  }
}
