/*
 * Refers friends from the phone's address book and checks the request sent, the friends shown and
 * the list the server keeps. The path runs from the friends list to the contact list and back
 * after "Add". Contacts are found by searching, since the long list draws just the rows in view,
 * and the ticks must outlast each new search. A phone that refuses its contacts takes the same
 * path with nothing to choose.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { asShipper, registeredShipper, type Shipper } from '../support/accounts';
import { bodiesSentTo, closePopup, openApp, openFromDrawer, popupText, screenAddress, type PhoneSetup } from '../support/app';
import { journeyWith } from '../support/journey';

const journey = journeyWith();

/**
 * Takes the type of one contact from the phone's setup, after removing the "refused" and undefined
 * choices that are not lists.
 */
type Contact = Exclude<PhoneSetup['contacts'], 'refused' | undefined>[number];

/** 5,000 contacts: three friends among made-up ones, each with a number of its own. */
function bigAddressBook(): Contact[] {
  // 4,997 made-up contacts and three friends make 5,000. The numbers run from +91 70000 00000 to
  // +91 70000 04996, so none of them contains the digits searched for later.
  const book: Contact[] = Array.from({ length: 4997 }, (_, i) => ({
    displayName: `Contact ${String(i).padStart(4, '0')}`,
    phoneNumbers: [`+91 70000 ${String(i).padStart(5, '0')}`],
  }));
  // Splicing with 0 inserts without removing anything. The friends differ in form on purpose of
  // the checks: a spaced number with country code, a landline beside a mobile, and a contact with
  // formattedName but no displayName.
  book.splice(1200, 0, { displayName: 'Zubin Mistry', phoneNumbers: ['+91 98250 12345'] });
  book.splice(2500, 0, { displayName: 'Meena Transport', phoneNumbers: ['0261-2456789', '98980 11223'] });
  book.splice(4000, 0, { formattedName: 'Kiran Desai', phoneNumbers: ['+919824412345'] });
  return book;
}

/**
 * Collecting starts before any contact can be added, so the returned array holds each referral
 * sent from then on, or stays empty if there was none.
 */
async function onFriendsList(contacts: PhoneSetup['contacts']): Promise<{ shipper: Shipper; page: Page; referrals: unknown[] }> {
  const shipper = await registeredShipper(journey.server, 'Asha Patel', 'Asha Traders');
  const page = await openApp(journey.browser, journey.server.url, { phone: { adsAvailable: false, contacts }, stored: shipper.stored });
  const referrals = bodiesSentTo(page, 'contact/add');
  await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
  await openFromDrawer(page, 'Your Friends');
  await expect.poll(() => screenAddress(page)).toBe('/app/your-friends');
  return { shipper, page, referrals };
}

const entries = (page: Page) => page.getByTestId('contact-entry');
const friends = (page: Page) => page.getByTestId('friend');
const searchField = (page: Page) => page.locator('ion-searchbar input');

/** Types as a user does, and waits for the list to settle on what the search finds. */
async function search(page: Page, text: string, firstShown: string): Promise<void> {
  // Clears the last search first, as the typed keys would otherwise be added to it.
  await searchField(page).fill('');
  await searchField(page).pressSequentially(text);
  await expect.poll(() => entries(page).first().innerText()).toContain(firstShown);
}

async function tick(page: Page, mobileNo: string): Promise<void> {
  // Finds the entry by its ten digits without country code or spaces: "+91 98250 12345" is shown
  // as 9825012345. The entry must be drawn, so a search has to bring it into view first.
  await entries(page).filter({ hasText: mobileNo }).getByRole('checkbox').click();
}

async function invite(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Invite Your Friends' }).click();
  await expect.poll(() => screenAddress(page)).toBe('/app/refer-friend');
}

describe('referring friends on the simulated phone', () => {
  it('finds friends among 5,000 contacts, refers three and lists them; referring one again adds no second row', async () => {
    const { shipper, page, referrals } = await onFriendsList(bigAddressBook());
    await page.getByText('No friends listed, add them now!').waitFor();
    await invite(page);

    // The list is alphabetical, and only what is in view is drawn.
    await expect.poll(() => entries(page).first().innerText()).toContain('Contact 0000');
    expect(await entries(page).count()).toBeLessThan(40);

    await search(page, 'zubin', 'Zubin Mistry');
    await tick(page, '9825012345');
    // These digits are in the number 9898011223 and not in the name, so this shows that the search
    // covers numbers too.
    await search(page, '11223', 'Meena Transport');
    expect(await entries(page).count()).toBe(1);
    await tick(page, '9898011223');
    await search(page, 'kiran', 'Kiran Desai');
    await tick(page, '9824412345');
    // The search now hides the first two ticks; they are sent all the same.
    expect(await entries(page).count()).toBe(1);
    await page.getByRole('button', { name: 'Add', exact: true }).click();

    await expect.poll(() => screenAddress(page)).toBe('/app/your-friends');
    // The contacts are expected in the order they were ticked, which an alphabetical list would
    // turn round to Kiran, Meena, Zubin. Meena's landline is left out and her mobile is sent.
    expect(referrals).toEqual([
      {
        data: {
          user_id: shipper.stored.userId,
          userType: 2,
          userName: 'Asha Patel',
          contacts: [
            { name: 'Zubin Mistry', mobile_no: '9825012345' },
            { name: 'Meena Transport', mobile_no: '9898011223' },
            { name: 'Kiran Desai', mobile_no: '9824412345' },
          ],
        },
      },
    ]);
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys((referrals[0] as { data: object }).data)).toEqual(['user_id', 'userType', 'userName', 'contacts']);
    await expect.poll(() => friends(page).count()).toBe(3);
    expect((await friends(page).allInnerTexts()).join('\n')).toMatch(/Kiran Desai\s+9824412345/);

    await invite(page);
    await search(page, 'zubin', 'Zubin Mistry');
    await tick(page, '9825012345');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect.poll(() => screenAddress(page)).toBe('/app/your-friends');
    await expect.poll(() => friends(page).count()).toBe(3);
    // The repeated referral did go out as a second request, so the count of three is not due to
    // the app holding it back. The server's own total is read next to confirm it.
    expect(referrals).toHaveLength(2);
    const listed = await asShipper<{ total: number }>(journey.server, shipper, '/api/contact/list', {
      from: 0, limit: 15, data: { user_id: shipper.stored.userId, user_type: 2 },
    });
    expect(listed.total).toBe(3);
  });

  it('on a phone that refuses the contacts says there is nobody to refer', async () => {
    const { page, referrals } = await onFriendsList('refused');
    await invite(page);
    await page.getByText('No friends listed for refer!').waitFor();
    expect(await entries(page).count()).toBe(0);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    expect(await popupText(page)).toContain('Select at least one contact to refer.');
    await closePopup(page);
    // Tapping "Add" with nothing ticked must end at the popup, without a request.
    expect(referrals).toEqual([]);
  });
});
