/*
 * Tests storing and listing the friends a shipper refers, through the HTTP routes. Each test
 * starts with a new app and one signed-in shipper; refer sends contacts and friends reads a page
 * back, both as that shipper unless another is passed. What was stored is judged from the list,
 * which shows the newest first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, post, signIn, type SignedIn, type TestApp } from './helpers';

let t: TestApp;
let asha: SignedIn;
beforeEach(async () => {
  t = await createTestApp();
  asha = await signIn(t, '9876543210');
});
afterEach(async () => t.close());

/**
 * The user id in the body and the session headers come from the same person, so passing another
 * who switches both together.
 */
const refer = (contacts: { name: string; mobile_no: string }[], who: SignedIn = asha) =>
  post(t.app, '/api/contact/add', { data: { user_id: String(who.userId), userType: 2, userName: 'Asha Patel', contacts } }, who.headers);
const friends = async (from: number, limit = 15, who: SignedIn = asha) =>
  (await post(t.app, '/api/contact/list', { from, limit, data: { user_id: String(who.userId), user_type: 2 } }, who.headers)).json();

describe('referring friends', () => {
  it('stores each number once per shipper and keeps names and numbers as the phone wrote them', async () => {
    const first = await refer([
      { name: 'Ravi "Truck" Shah', mobile_no: '98-7654-3210' },
      { name: '<i>Meena</i>', mobile_no: '09123456780' },
    ]);
    expect(first.json()).toEqual({ status: 'success', inserted: true, added: 2, refused: [] });
    // The number is spelled exactly as before, so only Kiran is added, and the list below still
    // shows the name from the first request.
    const again = await refer([{ name: 'Ravi again', mobile_no: '98-7654-3210' }, { name: 'Kiran', mobile_no: '+44 20 7946 0958' }]);
    expect(again.json().added).toBe(1);
    const list = await friends(0);
    expect(list.total).toBe(3);
    // Newest first holds within one request too: Meena was sent after Ravi and stands above him.
    expect(list.rows.map((r: { name: string; mobile_no: string }) => [r.name, r.mobile_no])).toEqual([
      ['Kiran', '+44 20 7946 0958'],
      ['<i>Meena</i>', '09123456780'],
      ['Ravi "Truck" Shah', '98-7654-3210'],
    ]);
  });

  it("keeps one shipper's friends apart from another's, even for the same number", async () => {
    const ravi = await signIn(t, '9123456780');
    await refer([{ name: 'Kiran', mobile_no: '9000000001' }]);
    await refer([{ name: 'Kiran', mobile_no: '9000000001' }], ravi);
    expect((await friends(0, 15, ravi)).total).toBe(1);
    expect((await friends(0)).total).toBe(1);
  });

  it('pages 16 friends as 15 and 1', async () => {
    // Padding keeps the numbers ten digits long and distinct, 9000000000 to 9000000015; a repeated
    // one would be stored once and spoil the count.
    await refer(Array.from({ length: 16 }, (_, i) => ({ name: `Friend ${i}`, mobile_no: `90000000${String(i).padStart(2, '0')}` })));
    expect((await friends(0)).rows).toHaveLength(15);
    // Friend 15 heads the first page, which ends with Friend 1, so the oldest is left alone at
    // offset 15.
    expect(await friends(15)).toMatchObject({ total: 16, rows: [expect.objectContaining({ name: 'Friend 0' })] });
  });

  describe('with entries it cannot take', () => {
    it('stores the others and names each one it left out', async () => {
      // Contact 2's number has 34 characters. Contact 4 gives its number as a JSON number, which
      // is accepted and stored as text, and the refused contact 3 with the same number does not
      // stand in its way.
      const answer = await refer([
        { name: 'Ravi', mobile_no: '9825012345' },
        { name: 'Kiran', mobile_no: '+91 98250 12345 ext. 1234 (office)' },
        { name: '', mobile_no: '9898011223' },
        { name: 'Meena', mobile_no: 9898011223 } as never,
        { name: 'K'.repeat(101) } as never,
      ]);
      // The index counts from 1 in the order sent. One contact can have several reasons in one
      // message, and a long name is quoted only up to 40 characters.
      expect(answer.json()).toEqual({
        status: 'success',
        inserted: true,
        added: 2,
        refused: [
          { index: 2, message: 'Contact 2 ("Kiran"): mobile_no is longer than 30 characters.' },
          { index: 3, message: 'Contact 3: name is empty.' },
          { index: 5, message: `Contact 5 ("${'K'.repeat(40)}"): name is longer than 100 characters, mobile_no is missing.` },
        ],
      });
      expect((await friends(0)).rows.map((r: { name: string; mobile_no: string }) => [r.name, r.mobile_no])).toEqual([
        ['Meena', '9898011223'],
        ['Ravi', '9825012345'],
      ]);
    });

    // An empty list fails as a body, before any contact is looked at. If there are contacts but
    // none can be stored, the answer is a 400 with the reasons, unlike the partial success above.
    it.each([
      ['no contacts', [], 'Invalid body'],
      ['a contact without a number', [{ name: 'Kiran', mobile_no: '' }], 'No contact could be stored. Contact 1 ("Kiran"): mobile_no is empty.'],
      ['only such contacts', [{ name: 'K'.repeat(101), mobile_no: '1' }, { name: 'Kiran', mobile_no: null }], 'No contact could be stored. Contact 1'],
    ])('refuses %s whole, saying why, and stores nothing', async (_name, contacts, message) => {
      const answer = await refer(contacts as never);
      expect(answer.statusCode).toBe(400);
      // Only a part of the message is compared, so the third case checks how the list of reasons
      // begins and not its full wording.
      expect(answer.json().message).toContain(message);
      expect((await friends(0)).total).toBe(0);
    });
  });
});
