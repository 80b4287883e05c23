type Callback = (argument?: unknown) => void;

/**
 * Named in-process events. Callbacks run newest first; `off(name)` drops every callback
 * of the name, whoever added it. `on` returns a function that removes only its own callback,
 * for pages that share an event with other live pages.
 */
export class EventBus {
  private static singleton: EventBus | undefined;
  private readonly map = new Map<string, Callback[]>();

  /** There is one bus for the process: constructing one anywhere gives that same bus. */
  constructor() {
    if (EventBus.singleton) return EventBus.singleton;
    EventBus.singleton = this;
  }

  static get instance(): EventBus {
    return new EventBus();
  }

  on(name: string, callback?: Callback): () => void {
    if (!callback) return () => undefined;
    let list = this.map.get(name);
    if (!list) this.map.set(name, (list = []));
    list.push(callback);
    const own = list;
    return () => {
      const i = own.lastIndexOf(callback);
      if (i >= 0) own.splice(i, 1);
    };
  }

  emit(name: string, argument?: unknown): void {
    const list = this.map.get(name);
    if (!list) return;
    // Snapshot: callbacks added during this emission wait for the next one, and
    // removing the name meanwhile does not cancel the calls still due.
    const due = list.slice();
    for (let i = due.length - 1; i >= 0; i--) due[i](argument);
  }

  off(name: string, callback?: Callback): void {
    if (!callback) {
      this.map.delete(name);
      return;
    }
    const list = this.map.get(name);
    const i = list?.lastIndexOf(callback) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
  }
}

export const bus = EventBus.instance;

/** Raised (without an argument) when the live socket is registered again after its line was down. */
export const SOCKET_RECONNECTED = 'socket_reconnected';
