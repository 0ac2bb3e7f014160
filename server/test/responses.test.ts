/*
 * Follows an inquiry from a vehicle owner's response to its award, through the HTTP routes. Each
 * test gets a new app with one shipper and one inquiry; responses come in through a development
 * route, and the shipper then lists or awards them. Status numbers link the parts: a response
 * starts at 2 and becomes 3 when awarded, which sets the inquiry to 3 as well, while a closed
 * inquiry is at 5 and takes no award or broadcast.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addInquiry, createTestApp, post, signIn, type SignedIn, type TestApp } from './helpers';

let t: TestApp;
let asha: SignedIn;
let inquiryId: number;
beforeEach(async () => {
  t = await createTestApp();
  asha = await signIn(t, '9876543210');
  inquiryId = await addInquiry(t, asha);
});
afterEach(async () => t.close());

/**
 * Without a vehicle_owner_id the route chooses the owner itself, and repeated calls for one
 * inquiry give separate responses. The body is spread last, so a test can replace the inquiry id
 * too.
 */
const respond = (body: Record<string, unknown> = {}) => post(t.app, '/dev/responses', { inquiry_id: inquiryId, ...body });
/**
 * An empty type means every status. A type outside the map, such as '5', leaves tag undefined,
 * which JSON drops, so the server sees the type alone.
 */
const volist = (type: string, from = 0, limit = 15, id: number | string = inquiryId) =>
  post(t.app, '/api/inquiry/volist', { id, from, limit, data: { type, tag: { '': 'all', '2': 'paid', '3': 'given', '4': 'awarded' }[type] } }, asha.headers);
const registerPhone = (token: string) =>
  post(t.app, '/api/push_notification/register', { data: { user_id: String(asha.userId), device_token: token, user_type: 2 } }, asha.headers);

describe('a vehicle owner responding', () => {
  it('adds a response with the vehicle registration number and status 2', async () => {
    const response = await respond();
    expect(response.json()).toEqual({
      status: 'success',
      response: expect.objectContaining({ id: expect.any(Number), inquiry_id: inquiryId, registration_no: expect.stringMatching(/^GJ /), inquiry_status: 2 }),
    });
  });

  it("sends a push naming the responses screen and the inquiry to each of the shipper's phones", async () => {
    expect((await registerPhone('phone-token')).json()).toEqual({ status: 'success', update: true });
    await registerPhone('tablet-token');
    await respond();
    for (const token of ['phone-token', 'tablet-token']) {
      const pushes = (await t.app.inject({ url: `/dev/push?token=${token}` })).json();
      // Comparing the whole array also proves that each phone got exactly one push. The time comes
      // from the app's clock, so it can be matched exactly.
      expect(pushes).toEqual([
        {
          token,
          payload: {
            title: expect.any(String),
            message: expect.stringContaining('Surat - Mumbai'),
            state: { state_name: 'app.vehicleOwnerList', state_params: { inquiry_id: inquiryId } },
          },
          sent_at: new Date(t.clock.now()).toISOString(),
        },
      ]);
    }
  });

  it('moves a push token to the account that registers it last', async () => {
    await registerPhone('shared-token');
    const ravi = await signIn(t, '9123456780');
    await post(t.app, '/api/push_notification/register', { data: { user_id: String(ravi.userId), device_token: 'shared-token', user_type: 2 } }, ravi.headers);
    await respond();
    // The inquiry is Asha's, so a push would go to her phones; the token now belongs to Ravi and
    // must stay silent.
    expect(t.outbox.pushTo('shared-token')).toHaveLength(0);
  });

  it('refuses an unknown inquiry, an unknown vehicle owner, and a shipper named as one', async () => {
    expect((await respond({ inquiry_id: 99999 })).statusCode).toBe(404);
    expect((await respond({ vehicle_owner_id: 99999 })).statusCode).toBe(404);
    // This id does exist, but as a shipper, and gets the same 404 as an id nobody has.
    expect((await respond({ vehicle_owner_id: asha.userId })).statusCode).toBe(404);
  });

  it('takes one response per vehicle owner', async () => {
    const first = (await respond()).json().response;
    // The first call let the route pick an owner; naming that same owner again is what causes the
    // conflict.
    expect((await respond({ vehicle_owner_id: first.vehicle_owner_id })).statusCode).toBe(409);
  });
});

describe('the responses list', () => {
  it('pages 31 responses as 15, 15 and 1', async () => {
    // Owners are named one by one, since a second response from the same owner would be refused.
    // The offsets then cover rows 0 to 14, 15 to 29 and 30.
    for (let owner = 1; owner <= 31; owner += 1) await respond({ vehicle_owner_id: owner });
    const sizes = [];
    for (const from of [0, 15, 30]) {
      const page = (await volist('2', from)).json();
      expect(page.total).toBe(31);
      sizes.push(page.rows.length);
    }
    expect(sizes).toEqual([15, 15, 1]);
  });

  it('filters by status and awards a response by setting its status to 3', async () => {
    const responses = [];
    for (let owner = 1; owner <= 3; owner += 1) responses.push((await respond({ vehicle_owner_id: owner })).json().response);
    const award = await post(t.app, '/api/inquiry/award', { data: responses[1].id }, asha.headers);
    expect(award.json()).toEqual({ status: 'success', award: true });
    // One of three is awarded, so type 3 finds 1, type 2 the other 2, and the empty type all 3.
    // Type 4 is valid but finds nothing, because an award sets 3.
    expect((await volist('3')).json()).toMatchObject({ total: 1, rows: [{ id: responses[1].id, inquiry_status: 3 }] });
    expect((await volist('2')).json().total).toBe(2);
    expect((await volist('')).json().total).toBe(3);
    expect((await volist('4')).json()).toEqual({ rows: [], total: 0 });
    const live = (await post(t.app, '/api/inquiry/list', { from: 0, limit: 15, data: {} }, asha.headers)).json();
    // The inquiry takes on status 3 from a single award, while resCount still counts every
    // response whatever its status.
    expect(live.rows[0]).toMatchObject({ resCount: 3, inquiry_status: 3 });
  });

  it('takes the award id as text too', async () => {
    const { id } = (await respond()).json().response;
    expect((await post(t.app, '/api/inquiry/award', { data: String(id) }, asha.headers)).json().award).toBe(true);
  });

  it('refuses to award an unknown response, another shipper\'s response, or an id wrapped in an object', async () => {
    const { id } = (await respond()).json().response;
    const ravi = await signIn(t, '9123456780');
    expect((await post(t.app, '/api/inquiry/award', { data: 99999 }, asha.headers)).statusCode).toBe(404);
    // Another shipper's response is answered like one that does not exist, so the status does not
    // reveal that the id is in use.
    expect((await post(t.app, '/api/inquiry/award', { data: id }, ravi.headers)).statusCode).toBe(404);
    expect((await post(t.app, '/api/inquiry/award', { data: { id } }, asha.headers)).statusCode).toBe(400);
    // None of the three refusals may have changed the response on the way.
    expect((await volist('2')).json().rows[0].inquiry_status).toBe(2);
  });

  it("refuses the list of another shipper's inquiry", async () => {
    const ravi = await signIn(t, '9123456780');
    const response = await post(t.app, '/api/inquiry/volist', { id: inquiryId, from: 0, limit: 15, data: { type: '2', tag: 'paid' } }, ravi.headers);
    expect(response.statusCode).toBe(404);
  });

  it('refuses an unknown status type', async () => {
    expect((await volist('5')).statusCode).toBe(400);
  });
});

describe('awarding', () => {
  const award = (id: number) => post(t.app, '/api/inquiry/award', { data: id }, asha.headers);
  const setAction = (action: string) => post(t.app, '/api/inquiry/setAction', { data: { id: inquiryId, action } }, asha.headers);
  const broadcast = (status: number) => post(t.app, '/api/inquiry/broadcastInquiry', { data: { id: inquiryId, status } }, asha.headers);
  // Read from the table and not through a route, so the checks see the stored value itself.
  const inquiryStatus = () => (t.db.prepare('SELECT inquiry_status FROM inquiries WHERE id = ?').get(inquiryId) as { inquiry_status: number }).inquiry_status;
  const reached = () => (t.db.prepare('SELECT COUNT(*) AS n FROM inquiry_broadcasts WHERE inquiry_id = ?').get(inquiryId) as { n: number }).n;

  it.each([
    ['one after another', async (id: number) => [await award(id), await award(id), await award(id)]],
    ['all at once', async (id: number) => Promise.all([award(id), award(id), award(id)])],
  ])('gives one response once: of three awards sent %s one answers 200, the others 409', async (_name, send) => {
    const { id } = (await respond()).json().response;
    const answers = await send(id);
    // Sorted because it does not matter which of the simultaneous awards wins, only that exactly
    // one does.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 409, 409]);
    expect(answers.find((answer) => answer.statusCode === 409)!.json()).toEqual({ message: 'This response has been awarded already.' });
  });

  it('still gives further responses of the same inquiry', async () => {
    const first = (await respond()).json().response;
    const second = (await respond()).json().response;
    expect((await award(first.id)).statusCode).toBe(200);
    // The limit is one award per response, not per inquiry: status 3 on the inquiry does not block
    // the second one.
    expect((await award(second.id)).statusCode).toBe(200);
    expect((await volist('3')).json().total).toBe(2);
  });

  describe('when the inquiry has been closed', () => {
    // Each entry receives the response id, but only the award uses it; the two broadcast changes
    // act on the inquiry.
    it.each([
      ['an award of one of its responses', async (id: number) => award(id)],
      ['turning its broadcast back on', async () => broadcast(1)],
      ['starting its broadcast through the action', async () => setAction('start_broadcast')],
    ])('refuses %s with 409 and leaves it closed, reaching nobody new', async (_name, change) => {
      const { id } = (await respond()).json().response;
      // Drops the rows of owners reached so far, so that a count of 0 at the end means the refused
      // change added none. The response is made before closing, so there is one to award.
      t.db.prepare('DELETE FROM inquiry_broadcasts WHERE inquiry_id = ?').run(inquiryId);
      expect((await setAction('close')).statusCode).toBe(200);
      const answer = await change(id);
      expect(answer.statusCode).toBe(409);
      expect(answer.json()).toEqual({ message: 'The inquiry is closed.' });
      // What a refused award would have opened again: the inquiry stays closed and cannot be broadcast.
      expect((await broadcast(1)).statusCode).toBe(409);
      expect(inquiryStatus()).toBe(5);
      expect(reached()).toBe(0);
      // A refusal has to leave the response alone as well: still 2, not 3.
      expect((await volist('2')).json().rows[0].inquiry_status).toBe(2);
    });
  });
});
