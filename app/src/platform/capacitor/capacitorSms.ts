import type { PluginListenerHandle } from '@capacitor/core';
import type { SmsFacility } from '../Device';
import { SMS_RECEIVED, type SmsUserConsentPlugin } from './smsUserConsent';

/**
 * The code SMS on Android, through the app's SMS User Consent plug-in. The phone listens while
 * any watch is open; each SMS the user lets the app read goes to every open watch.
 */
export function createCapacitorSms(plugin: SmsUserConsentPlugin): SmsFacility {
  const watchers = new Set<(body: string) => void>();
  let listener: PluginListenerHandle | null = null;
  // Each call to the phone waits for the one before: a screen left and entered again at once
  // stops and then starts, and ends up listening.
  let calls: Promise<void> = Promise.resolve();
  const then = (call: () => Promise<void>) => {
    calls = calls.then(call).catch(() => undefined);
  };

  const start = async () => {
    listener = await plugin.addListener(SMS_RECEIVED, ({ message }) => {
      for (const watcher of [...watchers]) watcher(message);
    });
    // Without Google Play services nothing is heard, and the code is typed.
    await plugin.start();
  };
  const stop = async () => {
    await plugin.stop().catch(() => undefined);
    // Only once the phone has stopped, so that a later watch hears each SMS exactly once.
    await listener?.remove();
    listener = null;
  };

  return {
    watch(onMessage) {
      // A wrapper of its own, so that two watches with the same callback stay two.
      const watcher = (body: string) => onMessage(body);
      if (watchers.size === 0) then(start);
      watchers.add(watcher);
      return () => {
        if (!watchers.delete(watcher) || watchers.size > 0) return;
        then(stop);
      };
    },
  };
}
