import type { PluginListenerHandle } from '@capacitor/core';

/** A method of a plug-in that the adapter under test never calls. */
export const unused = (): Promise<never> => Promise.reject(new Error('not used by the adapter'));

type Listener = (event: never) => void;

/** Listeners kept as a plug-in keeps them, and its events fired by hand. */
export function pluginEvents() {
  const listeners = new Map<string, Set<Listener>>();
  return {
    addListener(eventName: string, listener: Listener): Promise<PluginListenerHandle> {
      const set = listeners.get(eventName) ?? new Set<Listener>();
      listeners.set(eventName, set.add(listener));
      return Promise.resolve({ remove: async () => void set.delete(listener) });
    },
    removeAllListeners: async () => listeners.clear(),
    emit(eventName: string, event: unknown): void {
      for (const listener of listeners.get(eventName) ?? []) (listener as (event: unknown) => void)(event);
    },
    count: (eventName: string) => listeners.get(eventName)?.size ?? 0,
  };
}
