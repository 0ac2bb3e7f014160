/*
 * Sends generated texts to the registration, profile and inquiry endpoints to check which ones are
 * refused for showing nothing and which are accepted. A table pairs each field with the function
 * that posts it, and two property tests run over every row: a refusal must leave the database
 * untouched, and one visible character must be enough for a 200. All tests share one app, one
 * database and one signed-in user, so rows pile up across runs and checks compare before with
 * after instead of expecting an empty database.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, expectJsonError, inquirySubmission, post, signIn, type SignedIn, type TestApp } from './helpers';

/**
 * Filled in by beforeAll, after the table of fields is built; the senders therefore read these
 * variables when called, not when defined.
 */
let t: TestApp;
let asha: SignedIn;
beforeAll(async () => {
  t = await createTestApp();
  asha = await signIn(t, '9876543210');
});
afterAll(async () => t.close());

/** Characters that take up no ink: spaces of every width, zero-width and format characters, direction controls, separators, fillers. */
const INVISIBLE = [
  ' ', '\u00a0', '\u2003', '\u3000', '\u200b', '\u200c', '\u200d', '\u2060', '\ufeff', '\u00ad', '\u034f', '\u061c', '\u200e', '\u200f',
  '\u202a', '\u202e', '\u2066', '\u2069', '\u2028', '\u2029', '\u115f', '\u3164', '\uffa0', '\ufe0f', '\u2800', '\u0301', '\u180e',
];
/**
 * Draws 1 to 20 characters, so the empty string is never among the texts.
 */
const invisibleText = fc.string({ unit: fc.constantFrom(...INVISIBLE), minLength: 1, maxLength: 20 });
/** The same characters around one a reader can see. */
const visibleAmong = fc.tuple(invisibleText, fc.constantFrom('d', 'Ш', '७', 'ك', '中', '🚚'), invisibleText).map((parts) => parts.join(''));

/**
 * SQLite's total_changes() counts rows inserted, updated or deleted through this one connection
 * since it opened, so writes made on another connection would not show up in it.
 */
const changes = () => (t.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;

/**
 * Gives every registration a mobile number of its own (9100000001, then 9100000002), so a repeated
 * number can't be what decides an answer.
 */
let numbers = 0;
const register = (change: Record<string, string>) => {
  numbers += 1;
  return post(t.app, '/api/users/register', {
    data: { name: 'Ravi Shah', transport_name: 'Shah Carriers', mobile_no: 9100000000 + numbers, user_type: 2, condition: true, ...change },
  });
};
const updateProfile = (change: Record<string, string>) =>
  post(t.app, '/api/users/updateProfile', { data: { id: String(asha.userId), name: 'Asha Patel', company_name: 'Patel Movers', address: 'Ring Road', ...change } }, asha.headers);
const addInquiry = (change: Record<string, string>) =>
  post(t.app, '/api/inquiry/add', { data: { user_registration_id: String(asha.userId), ...inquirySubmission(t.clock, change) } }, asha.headers);

// Names must also start with no white space, so the texts among which a visible one hides start with one.
const fields: [string, string, (change: Record<string, string>) => ReturnType<typeof post>, boolean][] = [
  ['a name at registration', 'name', register, true],
  ['a company name at registration', 'transport_name', register, true],
  ['a profile name', 'name', updateProfile, true],
  ['a profile company name', 'company_name', updateProfile, true],
  ['a profile address', 'address', updateProfile, false],
  ['a load address', 'fromAddress', addInquiry, false],
  ['a destination address', 'toAddress', addInquiry, false],
  ['a description of the goods', 'discriptionOfGoods', addInquiry, false],
];

describe.each(fields)('%s', (_name, member, send, startsVisibly) => {
  it('made only of characters that show nothing is refused with a 400 naming it, and nothing changes', async () => {
    await fc.assert(
      fc.asyncProperty(invisibleText, async (text) => {
        // Taken anew in each run, just before sending, because the counter only grows.
        const before = changes();
        const answer = await send({ [member]: text });
        expectJsonError(answer, 400);
        // A name that starts with white space already fails the name's own rule, in the schema's words.
        expect(answer.json().message).toContain(member);
        expect(changes()).toBe(before);
      }),
      { numRuns: 25 },
    );
  });

  it('holding one visible character among them is taken as sent', async () => {
    await fc.assert(
      fc.asyncProperty(visibleAmong, async (text) => {
        // The longest text is 20 + 2 + 20 UTF-16 units (the truck takes two), 44 with "Ab" in
        // front, so the cut at 50 removes nothing unless the generators grow.
        const sent = startsVisibly ? `Ab${text}`.slice(0, 50) : text;
        const answer = await send({ [member]: sent });
        expect(answer.statusCode, answer.body).toBe(200);
      }),
      { numRuns: 10 },
    );
  });
});

it('takes a right-to-left override as text, stored as sent (the app shows it isolated)', async () => {
  const id = (await addInquiry({ discriptionOfGoods: '\u202edaor' })).json().id as number;
  // Reads the inquiry back through the API; the answer spells the field differently from the
  // submission.
  const detail = (await t.app.inject({ url: `/api/inquiry/view/${id}`, headers: asha.headers })).json();
  expect(detail.details.discription_of_good).toBe('\u202edaor');
});
