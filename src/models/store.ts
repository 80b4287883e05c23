import { useSyncExternalStore } from 'react';

/** A small change-notifying model: listeners hear every notify, read with useModel. */
export abstract class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version++;
    for (const l of this.listeners) l();
  }
}

/** Re-renders the component whenever the model notifies. */
export function useModel<M extends ChangeNotifier>(model: M): M {
  useSyncExternalStore(model.subscribe, model.getVersion);
  return model;
}
