/*
 * Checks how the history list is paged and what the /dev/seed route creates. Each test starts with
 * a fresh app and one signed-in shipper, fills it through seed and reads it back with page, so the
 * counts depend on nothing but that test's own seeding.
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
 * The shipper is named by mobile number in the body, and no sign-in headers are sent.
 */
const seed = (live: number, history: number) => post(t.app, '/dev/seed', { mobile_no: asha.mobileNo, live, history });
/**
 * from and limit sit beside data while startFrom sits inside it. In these tests startFrom equals
 * from plus limit: 0, 7, 7 and then 7, 8, 15.
 */
const page = async (from: number, limit: number, startFrom: number) => {
  const data = { user_registration_id: String(asha.userId), startFrom, isSearch: false, searchParams: '' };
  return (await post(t.app, '/api/history/list', { from, limit, data }, asha.headers)).json();
};

describe("the history list's two pages", () => {
  it.each([
    [3, 3, 'not asked for'],
    [7, 7, 'not asked for'],
    [8, 7, 1],
    [40, 7, 8],
  ])('with %i past inquiries: first page %i rows, second page %s', async (history, firstRows, secondRows) => {
    // The two live inquiries must not be counted: the total has to equal the history number alone.
    // With 40 past inquiries the pages hold 7 and 8 rows and the total still says 40.
    await seed(2, history);
    const first = await page(0, 7, 7);
    expect(first.total).toBe(history);
    expect(first.rows).toHaveLength(firstRows);
    // The app asks for the second page only when the total is above 7.
    if (typeof secondRows === 'number') {
      const second = await page(7, 8, 15);
      expect(second.rows).toHaveLength(secondRows);
      const ids = [...first.rows, ...second.rows].map((r: { id: number }) => r.id);
      // A set drops repeats, so equal sizes prove that no row shows up on both pages.
      expect(new Set(ids).size).toBe(ids.length);
    }
  });

  it('lists the most recent pickup first', async () => {
    await seed(0, 5);
    const dates = (await page(0, 7, 7)).rows.map((r: { date: string }) => r.date);
    // Sorting works in place, so it needs the copy; without it the list would be compared with
    // itself and pass in any order.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('shows nothing for a shipper without past inquiries', async () => {
    await seed(4, 0);
    expect(await page(0, 7, 7)).toEqual({ rows: [], total: 0 });
  });
});

describe('demo inquiries from /dev/seed', () => {
  it('creates live and past inquiries with varied cities and filled broadcast lists', async () => {
    const response = await seed(12, 12);
    expect(response.json()).toEqual({ status: 'success', live: expect.any(Array), history: expect.any(Array) });
    const live = (await post(t.app, '/api/inquiry/list', { from: 0, limit: 15, data: {} }, asha.headers)).json();
    expect(live.total).toBe(12);
    // The limit of 15 covers all 12 live rows, but only the first seven past ones are added to the
    // cities.
    const cities = new Set([...live.rows, ...(await page(0, 7, 7)).rows].flatMap((r: { from_city: string; to_city: string }) => [r.from_city, r.to_city]));
    for (const name of ['Surat', 'Mumbai', 'Pune', 'Delhi', 'Ahmedabad', 'Jaipur']) expect(cities).toContain(name);
    const weights = new Set(live.rows.map((r: { weight: number }) => r.weight));
    // At least six different weights among the twelve rows.
    expect(weights.size).toBeGreaterThan(5);
    const view = await t.app.inject({ method: 'GET', url: `/api/inquiry/view/${live.rows[0].id}`, headers: asha.headers });
    expect(view.json().broadcast_vo_count).toBeGreaterThan(0);
  });

  it('answers 404 for a number no shipper registered', async () => {
    const response = await post(t.app, '/dev/seed', { mobile_no: '9000000009', live: 1, history: 1 });
    expect(response.statusCode).toBe(404);
  });
});
