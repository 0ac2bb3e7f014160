/*
 * Runs ReferFriendCtrl on a simulated address book and a fake server, from reading the contacts to
 * sending the referral. onReferScreen opens the screen above the friends list and returns once the
 * contacts have been read; the tests then tick, search and send, and look at the request, the
 * popups and the screen reached. Timers are faked, so the search delay passes only when a test
 * moves the clock. The last two tests build the controller themselves, because they need another
 * device or another navigation history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserDevice } from '../../../platform/browser/BrowserDevice';
import type { SimulatedAddressBook, SimulatedContact } from '../../../platform/simulator/simulatedContacts';
import { createFakeServer, httpError, noAnswer, type Reply } from '../../../testing/fakeServer';
import { createTestContext } from '../../../testing/testContext';
import { ReferFriendCtrl } from './ReferFriendCtrl';

const ADD = 'contact/add';
const signedIn = { userId: '41', userLoginToken: 'token', tokenId: '7', userName: 'Asha Patel' };

async function onReferScreen(book: SimulatedAddressBook, reply: Reply = { status: 'success', inserted: true }) {
  const server = createFakeServer({ [ADD]: reply });
  const context = createTestContext({ stored: signedIn, fetch: server.fetch });
  context.phone.setContacts(book);
  // The controller copies the user's name from the config, not from the store, and does so in its
  // constructor, so this has to come before it is created.
  context.ctx.config.userName = 'Asha Patel';
  await context.ctx.navigator.go('app.your-friends', {}, { root: true });
  // With the friends list as root and this screen on top, canGoBack() is true and a successful
  // referral goes back instead of opening the list anew.
  await context.ctx.navigator.go('app.refer-friend');
  const ctrl = new ReferFriendCtrl(context.ctx);
  ctrl.enter();
  // onSuccess fills the lists before it hides the overlay, so once the overlay is gone the entries
  // are in place.
  await vi.waitFor(() => expect(context.fake.loadingShown).toBe(false));
  await vi.advanceTimersByTimeAsync(0);
  return { ...context, server, ctrl };
}

const rows = (ctrl: ReferFriendCtrl) => ctrl.shown.map((entry) => [entry.name, entry.mobile_no]);
const shown = (context: { ctx: { navigator: { current: { def: { state: string } } | null } } }) => context.ctx.navigator.current?.def.state;
const popupsOf = (context: Awaited<ReturnType<typeof onReferScreen>>) => context.fake.popups.map(({ title, message }) => ({ title, message }));
/**
 * Looks through all contacts, not just those shown, so an entry hidden by a search can be ticked
 * as well. With a number held twice the first entry in the phone's order is taken.
 */
const tickWhere = (ctrl: ReferFriendCtrl, mobileNo: string) => ctrl.tick(ctrl.contacts.find((entry) => entry.mobile_no === mobileNo)!, true);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the refer screen', () => {
  describe('turns each contact into one entry per phone number', () => {
    // The expected rows set the cleaning rules. A leading "+91" goes once only, so "+91 91 9825
    // 0123" keeps its second 91 and becomes 9198250123, while "+44" and a leading 0 stay. Of two
    // numbers in one text the first counts, and texts too short or too long, such as "100" or 17
    // digits, give no entry. Numbers that come out equal are not merged. The name is the first
    // non-empty one of display, given and formatted name.
    it.each<[string, SimulatedContact, string[][]]>([
      ['two numbers', { displayName: 'Ravi', phoneNumbers: ['9825012345', '9898011223'] }, [['Ravi', '9825012345'], ['Ravi', '9898011223']]],
      ['"+91" and spaces', { displayName: 'Ravi', phoneNumbers: ['+91 98250 12345'] }, [['Ravi', '9825012345']]],
      ['"+91" and dashes', { displayName: 'Ravi', phoneNumbers: ['+91-98765-00000'] }, [['Ravi', '9876500000']]],
      ['an extension and a note', { displayName: 'Ravi', phoneNumbers: ['+91 98250 12345 ext. 1234 (office)', '98250 12345 x12'] }, [['Ravi', '9825012345'], ['Ravi', '9825012345']]],
      ['two numbers in one', { displayName: 'Ravi', phoneNumbers: ['98250 12345 / 98980 11223', '98250 12345, 98980 11223'] }, [['Ravi', '9825012345'], ['Ravi', '9825012345']]],
      ['brackets, dots and dashes of every kind', { displayName: 'Ravi', phoneNumbers: ['(0261) 245-6789', '(+91) 98250.12345', '98250\u201312345'] }, [['Ravi', '02612456789'], ['Ravi', '9825012345'], ['Ravi', '9825012345']]],
      ['a leading 0 and another country', { displayName: 'Ravi', phoneNumbers: ['09825012345', '+44 20 7946 0958'] }, [['Ravi', '09825012345'], ['Ravi', '+442079460958']]],
      ['"+91" once only', { displayName: 'Ravi', phoneNumbers: ['+91 91 9825 0123'] }, [['Ravi', '9198250123']]],
      ['a no-break space and a tab', { displayName: 'Ravi', phoneNumbers: ['98250\u00a012345', '98250\t12345'] }, [['Ravi', '9825012345'], ['Ravi', '9825012345']]],
      ['texts that are no phone number', { displayName: 'Ravi', phoneNumbers: ['office', 'N/A', '0+91 98 +91', '*121#', '100', '+91 1098', '98250123459898011'] }, []],
      ['only a formatted name', { formattedName: 'Kiran Desai', phoneNumbers: ['9824412345'] }, [['Kiran Desai', '9824412345']]],
      ['a given and a formatted name', { givenName: 'Kiran', formattedName: 'Kiran Desai', phoneNumbers: ['9824412345'] }, [['Kiran', '9824412345']]],
      ['a display name above all', { displayName: 'Kiru', givenName: 'Kiran', phoneNumbers: ['9824412345'] }, [['Kiru', '9824412345']]],
      ['an empty display name', { displayName: '', givenName: 'Kiran', phoneNumbers: ['9824412345'] }, [['Kiran', '9824412345']]],
      ['no name', { phoneNumbers: ['9824412345'] }, []],
      ['empty names only', { displayName: '', givenName: '', formattedName: '', phoneNumbers: ['9824412345'] }, []],
      ['no number', { displayName: 'Ravi' }, []],
      ['numbers that clean to nothing', { displayName: 'Ravi', phoneNumbers: ['', ' +91 ', ' - '] }, []],
    ])('%s', async (_, contact, expected) => {
      const { ctrl } = await onReferScreen([contact]);
      expect(rows(ctrl)).toEqual(expected);
      expect(ctrl.noData).toBe(expected.length === 0);
    });
  });

  describe('with an address book', () => {
    // The phone's order differs from the alphabetical one on purpose of the checks below: the list
    // shows "Anil" first, while a referral starts with "ravi Shah".
    const book: SimulatedContact[] = [
      { displayName: 'ravi Shah', phoneNumbers: ['9825012345'] },
      { displayName: 'Meena', phoneNumbers: ['0261-2456789', '9898011223'] },
      { displayName: 'Anil', phoneNumbers: ['9000000003'] },
      { displayName: 'Zubin', phoneNumbers: ['9825099999'] },
    ];

    it('lists the entries alphabetically, ignoring case, each name in the phone\'s order of numbers', async () => {
      const { ctrl } = await onReferScreen(book);
      // A plain comparison of character codes would put "ravi Shah" after "Zubin", since
      // lower-case letters come after capitals. Meena's two numbers keep their order because the
      // name alone decides.
      expect(rows(ctrl)).toEqual([
        ['Anil', '9000000003'],
        ['Meena', '02612456789'],
        ['Meena', '9898011223'],
        ['ravi Shah', '9825012345'],
        ['Zubin', '9825099999'],
      ]);
    });

    // Both sides of a match are cleaned: the text is trimmed and compared without case, and
    // numbers are searched in their stored form. So "612" is found in 02612456789, although the
    // phone's "0261-2456789" has a dash in the middle of it.
    it.each([
      ['part of a name in other case', '  RAV ', [['ravi Shah', '9825012345']]],
      ['part of a number', '98250', [['ravi Shah', '9825012345'], ['Zubin', '9825099999']]],
      ['a part of a number the phone wrote with a dash', '612', [['Meena', '02612456789']]],
      ['nothing that matches', 'Kiran', []],
    ])('searching %s shows only those, once typing has settled for 300 ms', async (_, text, expected) => {
      const { ctrl } = await onReferScreen(book);
      ctrl.typed(text);
      await vi.advanceTimersByTimeAsync(299);
      // One millisecond before the delay ends, all five entries still show.
      expect(ctrl.shown).toHaveLength(5);
      await vi.advanceTimersByTimeAsync(1);
      expect(rows(ctrl)).toEqual(expected);
      // The form holds the raw text while typing goes on; search() then writes the trimmed text
      // back, so "  RAV " becomes "RAV".
      expect(ctrl.searchForm.searchText).toBe(text.trim());
      expect(ctrl.noData).toBe(expected.length === 0);
    });

    it('brings every entry back when the search is cleared', async () => {
      const { ctrl } = await onReferScreen(book);
      ctrl.typed('Kiran');
      await vi.advanceTimersByTimeAsync(300);
      expect(ctrl.noData).toBe(true);
      ctrl.clearText();
      // No time has to pass here: clearText() drops any waiting search and runs the empty one
      // directly.
      expect([ctrl.searchForm.searchText, ctrl.shown.length, ctrl.noData]).toEqual(['', 5, false]);
    });

    it('sends the ticked entries, hidden ones too, in the phone\'s order, and returns to the friends list', async () => {
      const context = await onReferScreen(book);
      const { ctrl } = context;
      // The ticks are set in the order Zubin, Meena, ravi, the reverse of the phone's order, so
      // the request below shows that the order of ticking plays no part.
      tickWhere(ctrl, '9825099999');
      tickWhere(ctrl, '9898011223');
      ctrl.typed('ravi');
      await vi.advanceTimersByTimeAsync(300);
      tickWhere(ctrl, '9825012345');
      // This search hides all three ticked entries before sending; addFriend() filters the full
      // contacts list, so they still count.
      ctrl.typed('Anil');
      await vi.advanceTimersByTimeAsync(300);
      await ctrl.addFriend();

      // Each contact is sent with its name and number alone; the checked flag stays behind.
      expect(context.server.sentTo(ADD)).toEqual([
        {
          data: {
            user_id: '41',
            userType: 2,
            userName: 'Asha Patel',
            contacts: [
              { name: 'ravi Shah', mobile_no: '9825012345' },
              { name: 'Meena', mobile_no: '9898011223' },
              { name: 'Zubin', mobile_no: '9825099999' },
            ],
          },
        },
      ]);
      // addFriend() starts the way back without awaiting it, so the screen may change after its
      // promise has settled.
      await vi.waitFor(() => expect(shown(context)).toBe('app.your-friends'));
      expect(context.fake.popups).toEqual([]);
      expect(context.fake.loadingShown).toBe(false);
    });

    it('a tick taken back is not sent', async () => {
      const context = await onReferScreen(book);
      tickWhere(context.ctrl, '9825012345');
      // The first contact in the phone's order is the entry ticked just above, so nothing stays
      // selected and addFriend() stops at its popup before any request.
      context.ctrl.tick(context.ctrl.contacts[0]!, false);
      await context.ctrl.addFriend();
      expect(popupsOf(context)).toEqual([{ title: 'referFriend.notSelectedTitle', message: 'referFriend.selectOne' }]);
      expect(context.server.received).toEqual([]);
    });

    it('without network opens the no-connection screen and sends nothing', async () => {
      const context = await onReferScreen(book);
      context.phone.setOnline(false);
      // Without a tick the popup about the missing selection would come first, and the connection
      // would not be looked at.
      tickWhere(context.ctrl, '9825012345');
      await context.ctrl.addFriend();
      await vi.waitFor(() => expect(shown(context)).toBe('no-connection'));
      expect(context.server.received).toEqual([]);
    });

    describe('when the server answers', () => {
      // An empty success has no body to confirm the referral, so the screen stays without a word.
      // An HTTP 500 or a missing answer shows the failure text and also stays. A 401 signs the
      // user out, whether it stands in the body of a successful reply or is the HTTP status
      // itself, even when the body names another status.
      it.each([
        ['an empty success', () => new Response('', { status: 200 }), 'app.refer-friend', [], true],
        ['HTTP 500 without a body', httpError(500), 'app.refer-friend', [{ title: 'referFriend.referFailedTitle', message: 'referFriend.referFailed' }], true],
        ['no answer', noAnswer, 'app.refer-friend', [{ title: 'referFriend.referFailedTitle', message: 'referFriend.referFailed' }], true],
        ['a refusal in a success', { status: 401 }, 'home', [{ title: 'common.invalidUser', message: 'common.unauthorized' }], false],
        ['HTTP 401 with a refusal', httpError(401, { status: 500 }), 'home', [{ title: 'common.invalidUser', message: 'common.unauthorized' }], false],
      ] as const)('with %s it ends on %s', async (_, reply, screen, popups, signedInAfter) => {
        const context = await onReferScreen(book, reply);
        tickWhere(context.ctrl, '9825012345');
        await context.ctrl.addFriend();
        expect(popupsOf(context)).toEqual(popups);
        context.fake.popups.forEach((popup) => popup.close());
        // Lets queued work run first; otherwise a case that should stay on the refer screen could
        // pass before a pending navigation had its turn.
        await vi.advanceTimersByTimeAsync(0);
        await vi.waitFor(() => expect(shown(context)).toBe(screen));
        expect(context.storage.getItem('userLoginToken') !== null).toBe(signedInAfter);
        expect(context.fake.loadingShown).toBe(false);
      });
    });
  });

  it('when the phone refuses the contacts shows the empty message, with the overlay gone', async () => {
    const { ctrl, fake } = await onReferScreen('refused');
    // noData is true from the start, so the hidden overlay is the telling part: the failed read
    // has to take it away as well.
    expect([ctrl.noData, ctrl.shown.length, fake.loadingShown]).toEqual([true, 0, false]);
  });

  it('outside a phone shows the empty message at once and asks for nothing', async () => {
    const { ctx } = createTestContext({ stored: signedIn, browser: createBrowserDevice(window) });
    const ctrl = new ReferFriendCtrl(ctx);
    ctrl.enter();
    // No waiting is needed: without an address book readContacts() returns before its first await,
    // and noData keeps its initial value.
    expect(ctrl.noData).toBe(true);
    expect(ctrl.contacts).toEqual([]);
  });

  it('after a reload with nothing behind it, a referral opens the friends list', async () => {
    const server = createFakeServer({ [ADD]: { status: 'success' } });
    const context = createTestContext({ stored: signedIn, fetch: server.fetch });
    context.phone.setContacts([{ displayName: 'Ravi', phoneNumbers: ['9825012345'] }]);
    // Opened as root, the screen has nothing to go back to, which sends addFriend() down its other
    // branch.
    await context.ctx.navigator.go('app.refer-friend', {}, { root: true });
    const ctrl = new ReferFriendCtrl(context.ctx);
    // Called directly instead of through enter(), which drops the promise; the contacts are then
    // there when the next step ticks the first one.
    await ctrl.readContacts();
    ctrl.tick(ctrl.contacts[0]!, true);
    await ctrl.addFriend();
    await vi.waitFor(() => expect(context.ctx.navigator.current?.def.state).toBe('app.your-friends'));
    // The friends list must take over as root, so that going back cannot return to the finished
    // referral.
    expect(context.ctx.navigator.canGoBack()).toBe(false);
  });
});
