/*
 * Drives the push and local notification facilities against fake plug-ins. The fakes write what
 * they are asked to do into the shared `phone` record, while `push` and `local` play the phone's
 * side by emitting plug-in events. A test typically registers a callback, lets the pending
 * promises finish, emits an event and compares what reached the callback. Both the record and the
 * listeners are cleared before each test, because the mocked plug-ins live as long as the file.
 */
import type { LocalNotificationsPlugin, ScheduleOptions } from '@capacitor/local-notifications';
import type { Channel, PermissionStatus, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushEvent, PushRegistration } from '../facilities/push';
import { pluginEvents, unused } from './testing/pluginFakes';

const phone = vi.hoisted(() => ({
  permission: 'granted' as PermissionStatus['receive'],
  calls: [] as string[],
  channels: [] as Channel[],
  scheduled: [] as ScheduleOptions[],
}));

/**
 * Ordinary constants, unlike `phone`, so they have no value yet when the lifted `vi.mock` calls
 * run. The factories read them only once the plug-ins are first imported, which the dynamic import
 * below puts after these lines.
 */
const push = pluginEvents();
const local = pluginEvents();

vi.mock('@capacitor/push-notifications', () => {
  // `satisfies` has the compiler check the fake against the plug-in's whole interface, so the
  // members these tests have no need of are filled with `unused`.
  const PushNotifications = {
    requestPermissions: async () => ({ receive: phone.permission }),
    checkPermissions: async () => ({ receive: phone.permission }),
    createChannel: async (channel: Channel) => void phone.channels.push(channel),
    register: async () => void phone.calls.push('register'),
    unregister: async () => void phone.calls.push('unregister'),
    getDeliveredNotifications: unused,
    removeDeliveredNotifications: unused,
    removeAllDeliveredNotifications: unused,
    listChannels: unused,
    deleteChannel: unused,
    addListener: push.addListener,
    removeAllListeners: push.removeAllListeners,
  } satisfies PushNotificationsPlugin;
  return { PushNotifications };
});

vi.mock('@capacitor/local-notifications', () => {
  const LocalNotifications = {
    schedule: async (options: ScheduleOptions) => {
      phone.scheduled.push(options);
      return { notifications: options.notifications.map(({ id }) => ({ id })) };
    },
    update: unused,
    getPending: unused,
    registerActionTypes: unused,
    cancel: unused,
    cancelAll: unused,
    areEnabled: unused,
    getDeliveredNotifications: unused,
    removeDeliveredNotifications: unused,
    removeDeliveredNotificationsById: unused,
    removeAllDeliveredNotifications: unused,
    getByIds: unused,
    getAll: unused,
    createChannel: unused,
    listChannels: unused,
    deleteChannel: unused,
    checkPermissions: unused,
    requestPermissions: unused,
    changeExactNotificationSetting: unused,
    checkExactNotificationSetting: unused,
    addListener: local.addListener,
    removeAllListeners: local.removeAllListeners,
  } satisfies LocalNotificationsPlugin;
  return { LocalNotifications };
});

/**
 * Must stay a dynamic import below `push` and `local`: a static one would be lifted above them and
 * run the mock factories before those constants are set.
 */
const { createCapacitorLocalNotifications, createCapacitorPush } = await import('./capacitorPush');

const registration: PushRegistration = { senderId: '1234', badge: 'true', sound: 'true', alert: 'true' };
/**
 * `register` returns before its permission, channel and registration steps are done. A zero timer
 * fires after the queued promise callbacks, and as the fakes answer at once, the whole chain has
 * run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Every facility created adds listeners to the same `push` or `local`, so those of earlier tests
// are taken away before the next one emits.
beforeEach(async () => {
  Object.assign(phone, { permission: 'granted', calls: [], channels: [], scheduled: [] });
  await push.removeAllListeners();
  await local.removeAllListeners();
});

/**
 * The returned array is still empty and fills as events are emitted. The listeners go in while the
 * facility is created, so a test that only emits events need not settle first.
 */
function registered(platform: string): PushEvent[] {
  const events: PushEvent[] = [];
  createCapacitorPush(platform).register(registration, (event) => events.push(event));
  return events;
}

describe('push through the PushNotifications plug-in', () => {
  it('registers once allowed, on Android with a channel of its own, and hands on the token', async () => {
    const events = registered('android');
    await settle();
    expect(phone.channels).toEqual([expect.objectContaining({ id: 'kelvo', importance: 4 })]);
    expect(phone.calls).toEqual(['register']);
    push.emit('registration', { value: 'token-1' });
    expect(events).toEqual([{ event: 'registered', regid: 'token-1' }]);
  });

  it('neither registers nor makes a channel on iOS or when refused', async () => {
    registered('ios');
    await settle();
    expect(phone.channels).toEqual([]);
    phone.permission = 'denied';
    registered('android');
    await settle();
    // The one registration comes from the iOS half, which registers without making a channel. The
    // refused Android half stops at the permission answer and adds no second entry.
    expect(phone.calls).toEqual(['register']);
  });

  it('on Android without a sender id (a build without its Firebase file) leaves push off, where registering would stop the app', async () => {
    createCapacitorPush('android').register({ ...registration, senderId: '' }, () => undefined);
    await settle();
    // Settling first gives a registration the time to show up, so two empty lists mean that none
    // was begun.
    expect([phone.calls, phone.channels]).toEqual([[], []]);
  });

  it('reads the screen to open out of the text the push service carries, in the foreground and from a tap', async () => {
    const events = registered('android');
    // The state is turned into text here because push data carries its members as text; the
    // facility parses it back into an object, as the expected payload shows.
    const data = { message: 'A vehicle owner responded', state: JSON.stringify({ state_name: 'app.vehicleOwnerList', state_params: { inquiry_id: 7 } }) };
    push.emit('pushNotificationReceived', { id: '1', data });
    // Covers two fallbacks at once: state that does not parse is dropped, leaving an empty
    // payload, and with no message in the data the notification's body, 'Open it', is used.
    push.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', body: 'Open it', data: { state: '{broken' } } });
    expect(events).toEqual([
      {
        event: 'message',
        foreground: true,
        message: 'A vehicle owner responded',
        payload: { message: 'A vehicle owner responded', state: { state_name: 'app.vehicleOwnerList', state_params: { inquiry_id: 7 } } },
      },
      { event: 'message', foreground: false, message: 'Open it', payload: {} },
    ]);
  });

  it('after unregistering deletes the token with the push service and hands on nothing more', async () => {
    const events: PushEvent[] = [];
    const facility = createCapacitorPush('android');
    facility.register(registration, (event) => events.push(event));
    await settle();
    await facility.unregister();
    // The plug-in's listeners stay in place after unregistering, so both events still arrive; they
    // end in the empty callback that `unregister` puts in before it calls the plug-in.
    push.emit('pushNotificationReceived', { id: '1', data: { message: 'A vehicle owner responded' } });
    push.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data: {} } });
    expect(phone.calls).toEqual(['register', 'unregister']);
    expect(events).toEqual([]);
  });

  it('reports a failed registration', () => {
    const events = registered('android');
    push.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(events).toEqual([{ event: 'error', message: 'SERVICE_NOT_AVAILABLE' }]);
  });
});

describe('local notifications through their plug-in', () => {
  it('schedules one with its data kept, and hands the data back when it is tapped', async () => {
    const notifications = createCapacitorLocalNotifications();
    const taps: string[] = [];
    notifications.onTap((data) => taps.push(data));
    await notifications.schedule({ id: 3, title: 'KELVO', text: 'A response', data: '{"inquiry_id":7}' });
    expect(phone.scheduled).toEqual([{ notifications: [{ id: 3, title: 'KELVO', body: 'A response', extra: { data: '{"inquiry_id":7}' } }] }]);
    local.emit('localNotificationActionPerformed', { actionId: 'tap', notification: { id: 3, title: 'KELVO', body: 'A response', extra: { data: '{"inquiry_id":7}' } } });
    // This notification has no `extra`, so there is no text to hand back and the handler is not
    // called: two taps give one entry.
    local.emit('localNotificationActionPerformed', { actionId: 'tap', notification: { id: 4, title: '', body: '' } });
    expect(taps).toEqual(['{"inquiry_id":7}']);
  });
});
