/*
 * Drives a whole simulated phone through SMS delivery: messages put into a fake event source
 * travel through the real event stream class to the phone's inbox and its watchers. The fake
 * replaces only the connection, so the matching of numbers, the delay and the opening and closing
 * of the stream are the code under test. Timers are faked around each test, so the network delay
 * passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../../testing/memoryStorage';
import { SimulatedPhone } from './SimulatedPhone';
import { SMS_NETWORK_DELAY_MS } from './SimulatedSms';
import { StandInEventStream } from './standInEvents';

const silentChrome = { showToast() {}, showExited() {}, showNotification() {}, drawBanner() {} };

/** The stand-in server's event stream, with a count of the connections the phone holds open. */
function fakeStandIn() {
  // Closed sources stay in the list with their flag set, so a stream that reconnects adds another
  // entry and the count looks only at those still open.
  const open: { listeners: Map<string, (event: MessageEvent<string>) => void>; closed: boolean }[] = [];
  const stream = new StandInEventStream('http://server.test/dev/events', () => {
    // One listener per event name is enough, since the stream registers a name once on each source
    // and passes the event on to its own set of listeners.
    const source = { listeners: new Map<string, (event: MessageEvent<string>) => void>(), closed: false };
    open.push(source);
    return {
      addEventListener: (name: string, listener: (event: MessageEvent<string>) => void) => source.listeners.set(name, listener),
      close: () => void (source.closed = true),
    } as unknown as EventSource;
  });
  return {
    stream,
    connections: () => open.filter((source) => !source.closed).length,
    sendSms: (mobile_no: string, text: string) => {
      for (const source of open.filter((s) => !s.closed)) {
        source.listeners.get('sms')?.(new MessageEvent('sms', { data: JSON.stringify({ mobile_no, text }) }));
      }
    },
  };
}

function phoneWith(storage = memoryStorage()) {
  const standIn = fakeStandIn();
  const phone = new SimulatedPhone(storage, silentChrome, '1.0.0', document, standIn.stream);
  const heard: string[] = [];
  const watch = () => phone.device().sms!.watch((body) => heard.push(body));
  return { phone, standIn, heard, watch };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the simulated phone's SMS inbox", () => {
  it("receives the stand-in server's SMS to its own number by itself, a moment after they were sent", async () => {
    const { phone, standIn, heard, watch } = phoneWith();
    phone.setNumber('9876543210');
    watch();
    standIn.sendSms('9123456789', 'KELVO: your verification code is 111111.');
    standIn.sendSms('9876543210', 'KELVO: your verification code is 482913.');
    // The first SMS was dropped for its number; the second matches but still waits on its 1500 ms
    // timer.
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(SMS_NETWORK_DELAY_MS);
    expect(heard).toEqual(['KELVO: your verification code is 482913.']);
    expect(phone.inbox()).toEqual(heard);
  });

  it('holds no connection to the server while it has no number, and keeps its number across starts', () => {
    const storage = memoryStorage();
    const first = phoneWith(storage);
    expect(first.standIn.connections()).toBe(0);
    first.phone.setNumber(' 9876543210 ');
    expect(first.standIn.connections()).toBe(1);
    first.phone.setNumber('');
    expect(first.standIn.connections()).toBe(0);
    // Set again after the clearing above, because the second phone starts with the number last
    // left in the shared storage.
    first.phone.setNumber('9876543210');

    const again = phoneWith(storage);
    expect(again.phone.state.number).toBe('9876543210');
    expect(again.standIn.connections()).toBe(1);
  });

  it('hands any text to every watch at once, logs each start and stop, and a stopped watch hears nothing', () => {
    const { phone, heard, watch } = phoneWith();
    const stop = watch();
    // Handed straight to the phone, past the server and its delay, so no clock has to be advanced.
    phone.receiveSms('hello');
    stop();
    // The second call finds its watcher already removed and records nothing, which is why the log
    // below holds a single stop.
    stop();
    phone.receiveSms('KELVO code is 1');
    expect(heard).toEqual(['hello']);
    expect(phone.inbox()).toEqual(['hello', 'KELVO code is 1']);
    expect(phone.log()).toEqual([
      { type: 'sms-watch', action: 'start' },
      { type: 'sms-watch', action: 'stop' },
    ]);
  });
});
