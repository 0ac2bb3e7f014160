/*
 * Drives PushNotification through fake push and notification facilities and checks what it sends,
 * shows and opens. setUp registers once and hands back emit and tap, which play the phone
 * delivering an event or the user tapping a notification, along with arrays that record each
 * effect. Navigation starts on the splash screen, so a test proves that nothing opened by finding
 * splash still shown. Timers are faked, because a background message opens its screen only after a
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Answer, StatusBody } from '../http/Answer';
import type { LocalNotification, PushEvent, PushFacility, PushPayload } from '../../platform/facilities/push';
import { createTestContext } from '../../testing/testContext';
import { PushNotification } from './PushNotification';

const signedIn = { userId: '5', userMobNo: '9876543210', userLoginToken: 'tok', tokenId: '11', userFrom: 'login', userVerify: 'true' };
/**
 * The inquiry id is a number here, while the screen receives it as the text '42'.
 */
const detail42 = { title: 'New response', message: 'A transporter answered', state: { state_name: 'app.inquiry-detail', state_params: { inquiry_id: 42 } } };

async function setUp(answer: Answer<StatusBody> = { ok: true, status: 200, body: { status: 'success', update: true } }) {
  const context = createTestContext({ stored: signedIn });
  const { ctx } = context;
  await ctx.navigator.go('splash', {}, { root: true });
  // Both handlers do nothing until register hands over the real ones.
  let onEvent: (event: PushEvent) => void = () => undefined;
  let onTap: (data: string) => void = () => undefined;
  const shown: LocalNotification[] = [];
  const sent: object[] = [];
  const registrations: string[] = [];
  const push = new PushNotification({
    push: {
      register: (_options, callback) => void (registrations.push('register'), (onEvent = callback)),
      // The fake goes on delivering events after this call, so the sign-out tests depend on
      // PushNotification's own listening flag. It returns a promise because signOut attaches a
      // catch to the result.
      unregister: async () => void registrations.push('unregister'),
    } satisfies PushFacility,
    localNotifications: { schedule: async (n) => void shown.push(n), onTap: (handler) => void (onTap = handler) },
    config: ctx.config,
    store: ctx.store,
    user: { device_register: async (record) => (sent.push(record), answer) },
    navigator: ctx.navigator,
  });
  push.register();
  // emit and tap look up the handler at the time of the call, so after a second register they
  // reach the newest one.
  return { ...context, push, emit: (event: PushEvent) => onEvent(event), tap: (data: string) => onTap(data), shown, sent, registrations };
}

const state = (ctx: Awaited<ReturnType<typeof setUp>>['ctx']) => ctx.navigator.current?.def.state;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('push registration', () => {
  // The last two columns are the flag before and after the answer. A boolean update with status
  // success sets it, and a failed request clears it; the other answers leave it alone, so null
  // keeps false and the text 'true' keeps true.
  it.each([
    ['success and update true', { ok: true, status: 200, body: { status: 'success', update: true } }, false, true],
    ['success and update false', { ok: true, status: 200, body: { status: 'success', update: false } }, true, false],
    ['another status', { ok: true, status: 200, body: { status: 'failed', update: true } }, true, true],
    ['success without update', { ok: true, status: 200, body: { status: 'success' } }, true, true],
    ['success and update as text', { ok: true, status: 200, body: { status: 'success', update: 'true' } }, true, true],
    ['success and update null', { ok: true, status: 200, body: { status: 'success', update: null } }, false, false],
    ['a success without a body', { ok: true, status: 200, body: undefined }, true, true],
    ['a failed request', { ok: false, status: 500, body: undefined }, true, false],
  ] as const)('with %s sets the registered flag from %s to %s', async (_, answer, before, after) => {
    const { ctx, emit, sent } = await setUp(answer as Answer<StatusBody>);
    ctx.config.hasDeviceRegister = before;
    emit({ event: 'registered', regid: 'device-token' });
    await vi.waitFor(() => expect(sent).toEqual([{ user_id: '5', device_token: 'device-token', user_type: 2 }]));
    await vi.waitFor(() => expect(ctx.config.hasDeviceRegister).toBe(after));
  });

  it('sends nothing for an empty token, and nothing while offline', async () => {
    const { ctx, emit, sent, phone } = await setUp();
    ctx.config.hasDeviceRegister = true;
    // An empty token returns before the connection is looked at, so the flag stays true; offline,
    // further down, it is cleared.
    emit({ event: 'registered', regid: '' });
    expect(ctx.config.hasDeviceRegister).toBe(true);
    phone.setOnline(false);
    emit({ event: 'registered', regid: 'device-token' });
    // Lets pending promise work run first, so that a request sent a little late would still be
    // caught.
    await Promise.resolve();
    expect(sent).toEqual([]);
    expect(ctx.config.hasDeviceRegister).toBe(false);
  });
});

describe('messages', () => {
  it('in the background open the named screen with the inquiry one second later', async () => {
    const { ctx, emit } = await setUp();
    emit({ event: 'message', foreground: false, message: 'A transporter answered', payload: detail42 });
    // The delay is 1000 ms: at 999 the splash screen is still shown, and one more millisecond
    // opens the inquiry.
    await vi.advanceTimersByTimeAsync(999);
    expect(state(ctx)).toBe('splash');
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.navigator.current).toMatchObject({ def: { state: 'app.inquiry-detail' }, params: { id: '42' } });
  });

  it('in the foreground show a local notification that opens the screen at once when tapped', async () => {
    const { ctx, emit, shown, tap } = await setUp();
    emit({ event: 'message', foreground: true, message: 'A transporter answered', payload: detail42 });
    // Twice the background delay passes without a screen opening, so in the foreground the tap is
    // what navigates.
    await vi.advanceTimersByTimeAsync(2000);
    expect(state(ctx)).toBe('splash');
    // The title comes from the payload and the text from the event's message. The data carries the
    // whole payload as JSON, from which the tap later reads the state.
    expect(shown).toEqual([{ id: 1, title: 'New response', text: 'A transporter answered', data: JSON.stringify(detail42) }]);
    tap(shown[0]!.data);
    await vi.waitFor(() => expect(ctx.navigator.current?.params).toEqual({ id: '42' }));
  });

  // Only the first row names a screen that can open. An inquiry id that is an object is dropped,
  // leaving no id at all, while a word is passed on as the id and the navigator turns it down. The
  // oversize payload is discarded before a timer is set.
  it.each([
    ['a state without parameters', { state: { state_name: 'app.aboutUs' } }, 'app.aboutUs'],
    ['no state', {}, 'splash'],
    ['a state without a name', { state: {} }, 'splash'],
    ['a state the app lacks', { state: { state_name: 'app.elsewhere' } }, 'splash'],
    ['a state name that is no text', { state: { state_name: { toString: 'app.aboutUs' } } }, 'splash'],
    ['a screen that takes an id, without one', { state: { state_name: 'app.vehicleOwnerList' } }, 'splash'],
    ['a screen that takes an id, with a word', { state: { state_name: 'app.inquiry-detail', state_params: { inquiry_id: 'drop table' } } }, 'splash'],
    ['a screen that takes an id, with an object', { state: { state_name: 'app.inquiry-detail', state_params: { inquiry_id: { id: 42 } } } }, 'splash'],
    ['an oversize payload', { ...detail42, title: 'x'.repeat(5000) }, 'splash'],
  ])('with %s open %s', async (_, payload, target) => {
    const { ctx, emit } = await setUp();
    // Payloads come from outside: any JSON at all may arrive.
    emit({ event: 'message', foreground: false, message: '', payload: payload as PushPayload });
    await vi.advanceTimersByTimeAsync(1000);
    expect(state(ctx)).toBe(target);
    expect(ctx.navigator.current?.params).toEqual({});
  });

  it('still show the notification in the foreground for a payload without a state, and ignore an unreadable or oversize tap', async () => {
    const { emit, shown, tap, ctx } = await setUp();
    emit({ event: 'message', foreground: true, message: 'Hello', payload: { title: 'KELVO' } });
    // The message counts towards the size limit too: its 5000 characters alone exceed 4096, so the
    // small payload does not save it and one notification remains.
    emit({ event: 'message', foreground: true, message: 'x'.repeat(5000), payload: detail42 });
    expect(shown).toHaveLength(1);
    // The first tap fails in JSON.parse, which is caught; the second is refused by its length
    // before parsing. Both give null, so open is not called.
    tap('{not json');
    tap(JSON.stringify({ ...detail42, padding: 'x'.repeat(5000) }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(state(ctx)).toBe('splash');
  });

});

describe('after sign-out', () => {
  it.each([
    ['a push in the background', 'background'],
    ['a push in the foreground', 'foreground'],
    ['a tap on a notification shown before', 'tap'],
  ] as const)('%s for the account just left shows nothing and opens nothing', async (_, what) => {
    const { ctx, push, emit, shown, tap } = await setUp();
    // Shown while still signed in, this notification supplies the data for the tap case and is the
    // one item that may remain in shown.
    emit({ event: 'message', foreground: true, message: 'A transporter answered', payload: detail42 });
    const earlier = shown[0]!;
    push.signOut();
    if (what === 'tap') tap(earlier.data);
    else emit({ event: 'message', foreground: what === 'foreground', message: 'A transporter answered', payload: detail42 });
    // Waits past the 1000 ms delay, so a background message that had still set its timer would
    // show up.
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toEqual([earlier]);
    expect(state(ctx)).toBe('splash');
  });

  it('leaves the push service on the phone once, and the next sign-in registers it again', async () => {
    const { push, emit, shown, registrations } = await setUp();
    push.signOut();
    // The first call cleared the listening flag, so this one returns early and unregister is
    // recorded once.
    push.signOut();
    expect(registrations).toEqual(['register', 'unregister']);
    push.register();
    emit({ event: 'message', foreground: true, message: 'A transporter answered', payload: detail42 });
    expect(shown).toHaveLength(1);
    expect(registrations).toEqual(['register', 'unregister', 'register']);
  });

  it('drops a background push that came just before, instead of opening it a second later', async () => {
    const { ctx, push, emit } = await setUp();
    emit({ event: 'message', foreground: false, message: '', payload: detail42 });
    // The timer is already running and is not cancelled; its callback looks at the listening flag
    // when it fires and finds it false.
    push.signOut();
    await vi.advanceTimersByTimeAsync(1000);
    expect(state(ctx)).toBe('splash');
  });
});

describe('screens showing an inquiry', () => {
  // Takes a value of any type as the inquiry id, so that malformed ones can be sent; the cast gets
  // them past the payload type.
  const about = (inquiry_id: unknown) => ({ title: 'KELVO', state: { state_name: 'app.vehicleOwnerList', state_params: { inquiry_id } } }) as PushPayload;

  it('hear of each push about an inquiry as it arrives, in the foreground and the background, until they stop', async () => {
    const { push, emit } = await setUp();
    const heard: string[] = [];
    const stop = push.onInquiryPush((id) => heard.push(id));
    emit({ event: 'message', foreground: true, message: 'm', payload: about(42) });
    emit({ event: 'message', foreground: false, message: 'm', payload: about('43') });
    // Listeners are called while the event is handled, before the background delay, so no timer
    // has to advance. The number 42 and the text '43' both arrive as text.
    expect(heard).toEqual(['42', '43']);
    stop();
    emit({ event: 'message', foreground: true, message: 'm', payload: about(44) });
    expect(heard).toEqual(['42', '43']);
  });

  // The first payload has no id, the word fails the screen id check, the object is neither number
  // nor text, and the oversize one is dropped before listeners are reached.
  it.each([
    ['no inquiry', { title: 'KELVO', state: { state_name: 'app.aboutUs' } }],
    ['a word for the inquiry', about('drop table')],
    ['an object for the inquiry', about({ id: 42 })],
    ['an oversize payload', { ...about(42), title: 'x'.repeat(5000) }],
  ])('hear nothing of a push with %s', async (_, payload) => {
    const { push, emit } = await setUp();
    const heard: string[] = [];
    push.onInquiryPush((id) => heard.push(id));
    emit({ event: 'message', foreground: true, message: '', payload: payload as PushPayload });
    expect(heard).toEqual([]);
  });
});
