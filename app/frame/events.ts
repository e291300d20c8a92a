// The app-wide events and their payloads.
export type AppEvents = {
  LoginTimeout: undefined;
  SelectShopAndRole: { array: unknown[] };
};

type EventName = keyof AppEvents;
type Listener<E extends EventName> = (payload: AppEvents[E]) => void;

const listeners = new Map<EventName, Set<(payload: never) => void>>();

export const AppEventBus = {
  /** Adds a listener; the returned function removes it. */
  addListener<E extends EventName>(event: E, listener: Listener<E>): () => void {
    let set = listeners.get(event);
    if (!set) listeners.set(event, (set = new Set()));
    const entry = listener as (payload: never) => void;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  },
  emit<E extends EventName>(
    event: E,
    ...payload: AppEvents[E] extends undefined ? [] : [AppEvents[E]]
  ): void {
    // A copy: a listener may remove itself while the event is delivered.
    for (const listener of [...(listeners.get(event) ?? [])]) {
      (listener as Listener<E>)(payload[0] as AppEvents[E]);
    }
  },
  listenerCount(event: EventName): number {
    return listeners.get(event)?.size ?? 0;
  },
};
