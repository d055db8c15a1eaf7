import { Broadcast, type Subscription } from '../../platform/broadcast';

// Any constructor, whatever it takes.
type EventType<T> = abstract new (...args: never[]) => T;

export interface EventStream<T> {
  listen(onEvent: (event: T) => void): Subscription;
}

/** The process-wide bus: events reach, after the current task and in order, the listeners of their type. */
export class EventBus {
  private static current: EventBus | null = null;
  private stream = new Broadcast<object>();

  static get instance(): EventBus {
    EventBus.current ??= new EventBus();
    if (EventBus.current.stream.isClosed) EventBus.current.stream = new Broadcast<object>();
    return EventBus.current;
  }

  fire(event: object): void {
    this.stream.add(event);
  }

  /** The events of one type, or of every type when none is given. */
  on<T extends object>(type?: EventType<T>): EventStream<T> {
    return {
      listen: (onEvent) =>
        this.stream.listen((event) => {
          if (type === undefined || event instanceof type) onEvent(event as T);
        }),
    };
  }

  destroy(): void {
    this.stream.close();
  }
}
