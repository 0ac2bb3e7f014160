/*
 * Checks how watches for the code SMS turn into calls to the plug-in. The fake phone notes each
 * `start` and `stop` and passes an SMS on only while it is listening, so the tests can compare the
 * order of calls, the number of listeners left and the messages each watch received. Starting and
 * stopping finish later than the call that asks for them, which is why the tests settle before
 * they look.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorSms } from './capacitorSms';
import { SMS_RECEIVED, type SmsUserConsentPlugin } from './smsUserConsent';
import { pluginEvents } from './testing/pluginFakes';

const CODE_SMS = 'KELVO: your code is 482913';

/** The plug-in as the phone runs it: Play services offers an SMS only while it listens, and the user allows it. */
function fakePhone({ playServices = true } = {}) {
  const events = pluginEvents();
  const calls: string[] = [];
  let listening = false;
  const plugin = {
    async start() {
      // Noted before the failure below, so a start that is refused still appears in `calls`.
      calls.push('start');
      if (!playServices) throw new Error('The SMS User Consent API is not available');
      listening = true;
    },
    async stop() {
      calls.push('stop');
      listening = false;
    },
    addListener: events.addListener,
  } satisfies SmsUserConsentPlugin;
  return {
    sms: createCapacitorSms(plugin),
    calls,
    listeners: () => events.count(SMS_RECEIVED),
    // Gives false without emitting when the phone is not listening, which the test of a stopped
    // watch relies on.
    receive: (message: string) => listening && events.emit(SMS_RECEIVED, { message }),
  };
}

/** Lets the calls to the phone, which run one after another, finish. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('reading the code SMS on Android', () => {
  it('hands the watch the text of each SMS the user lets the app read', async () => {
    const phone = fakePhone();
    const onMessage = vi.fn();
    phone.sms.watch(onMessage);
    await settle();
    phone.receive(CODE_SMS);
    phone.receive('KELVO: your code is 107734');
    expect(onMessage.mock.calls).toEqual([[CODE_SMS], ['KELVO: your code is 107734']]);
  });

  it('stops listening when the watch stops, and takes its listener away only then', async () => {
    const phone = fakePhone();
    const onMessage = vi.fn();
    const stop = phone.sms.watch(onMessage);
    await settle();
    stop();
    // A second stop of the same watch must change nothing: the calls below hold a single 'stop'.
    stop();
    await settle();
    expect(phone.receive(CODE_SMS)).toBe(false);
    expect([phone.calls, phone.listeners(), onMessage.mock.calls.length]).toEqual([['start', 'stop'], 0, 0]);
  });

  describe('when the screen is left and entered again', () => {
    it.each([
      ['after the phone has settled', true],
      ['at once', false],
    ])('%s, each SMS reaches the new watch exactly once', async (_, waits) => {
      const phone = fakePhone();
      const first = vi.fn();
      const again = vi.fn();
      const stop = phone.sms.watch(first);
      // Without this wait the first watch is stopped and the next one opened before the phone has
      // finished starting. The calls must still come out as start, stop, start, with one listener
      // left.
      if (waits) await settle();
      stop();
      if (waits) await settle();
      phone.sms.watch(again);
      await settle();
      phone.receive(CODE_SMS);
      expect([first.mock.calls.length, again.mock.calls]).toEqual([0, [[CODE_SMS]]]);
      expect([phone.calls, phone.listeners()]).toEqual([['start', 'stop', 'start'], 1]);
    });
  });

  it('keeps one listening for two open watches, until the last one stops', async () => {
    const phone = fakePhone();
    const [one, two] = [vi.fn(), vi.fn()];
    const stopOne = phone.sms.watch(one);
    const stopTwo = phone.sms.watch(two);
    await settle();
    // The second watch is still open, so the phone must go on listening: the SMS reaches `two`
    // once and `one` not at all, and 'stop' is called only after `stopTwo`.
    stopOne();
    await settle();
    phone.receive(CODE_SMS);
    stopTwo();
    await settle();
    expect([one.mock.calls.length, two.mock.calls.length, phone.calls]).toEqual([0, 1, ['start', 'stop']]);
  });

  it('without Google Play services hears nothing and says nothing, so the code is typed', async () => {
    const phone = fakePhone({ playServices: false });
    const onMessage = vi.fn();
    const stop = phone.sms.watch(onMessage);
    await settle();
    phone.receive(CODE_SMS);
    stop();
    await settle();
    // The failed start never sets the phone listening, so the SMS goes nowhere. Stopping the watch
    // still calls `stop` and leaves no listener behind.
    expect([onMessage.mock.calls.length, phone.calls, phone.listeners()]).toEqual([0, ['start', 'stop'], 0]);
  });
});
