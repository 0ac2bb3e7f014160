import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, post, signIn, type SignedIn, type TestApp } from './helpers';

let t: TestApp;
let asha: SignedIn;
beforeEach(async () => {
  t = await createTestApp();
  asha = await signIn(t, '9876543210');
});
afterEach(async () => t.close());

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
    expect(first.json()).toEqual({ status: 'success', inserted: true, added: 2 });
    const again = await refer([{ name: 'Ravi again', mobile_no: '98-7654-3210' }, { name: 'Kiran', mobile_no: '+44 20 7946 0958' }]);
    expect(again.json().added).toBe(1);
    const list = await friends(0);
    expect(list.total).toBe(3);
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
    await refer(Array.from({ length: 16 }, (_, i) => ({ name: `Friend ${i}`, mobile_no: `90000000${String(i).padStart(2, '0')}` })));
    expect((await friends(0)).rows).toHaveLength(15);
    expect(await friends(15)).toMatchObject({ total: 16, rows: [expect.objectContaining({ name: 'Friend 0' })] });
  });

  it.each([
    ['no contacts', []],
    ['a contact without a number', [{ name: 'Kiran', mobile_no: '' }]],
    ['a name over 100 characters', [{ name: 'K'.repeat(101), mobile_no: '1' }]],
  ])('refuses %s and stores nothing', async (_name, contacts) => {
    expect((await refer(contacts)).statusCode).toBe(400);
    expect((await friends(0)).total).toBe(0);
  });
});
