/*
 * Checks the transporter profile from the request to what the screen shows: title, rows, photo
 * address and the number handed to the dialler. onProfile opens an inquiry and then the profile,
 * enters a controller built by hand and returns once the answer has been handled. The fake phone
 * logs dialling instead of doing it, and popups stay open until a test closes them, so the state
 * before and after closing can both be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeServer, httpError, type Reply } from '../../testing/fakeServer';
import { createTestContext } from '../../testing/testContext';
import { signedInShipper } from '../inquiry/testRecords';
import { TransporterCtrl, type TransporterRecord } from './TransporterCtrl';

const PROFILE = 'users/profilevo';

/**
 * The change is spread last, so a test overrides single fields of a complete record; the pincode
 * is a number here to cover its conversion to text.
 */
const transporter = (change: Partial<TransporterRecord> = {}): TransporterRecord => ({
  company_name: 'Ravi Roadways',
  transportAddress: 'Udhna Darwaja, Surat',
  name: 'Ravi Shah',
  mobile_no: '9811111111',
  email_id: 'ravi@roadways.in',
  pincode: 395002,
  description: 'Open bodies and trailers across Gujarat',
  photo: 'abc.jpg',
  ...change,
});

const found = (change: Partial<TransporterRecord> = {}) => ({ status: 'success', profile: true, user_data: [transporter(change)] });

async function onProfile(reply: Reply) {
  const server = createFakeServer({ [PROFILE]: reply });
  const context = createTestContext({ stored: signedInShipper, fetch: server.fetch });
  // Opened as the root so that going back from the profile lands on a known state.
  await context.ctx.navigator.go('app.inquiry-detail', { id: '42' }, { root: true });
  await context.ctx.navigator.go('app.view-transporter', { id: '301' });
  const ctrl = new TransporterCtrl(context.ctx, { id: '301' });
  ctrl.enter();
  // Waiting for the request first keeps the next wait from passing before loading has begun. After
  // hiding the overlay the controller handles the answer without another await, so record and
  // popups are in place when this returns.
  await vi.waitFor(() => expect(server.received).toHaveLength(1));
  await vi.waitFor(() => expect(context.fake.loadingShown).toBe(false));
  return { ...context, server, ctrl, dialled: () => context.phone.log().filter((entry) => entry.type === 'dial') };
}

describe('the transporter profile', () => {
  it('asks for the transporter by user id and shows every row, the title and the photo', async () => {
    const { ctrl, server } = await onProfile(found());
    expect(server.sentTo(PROFILE)).toEqual([{ user_id: '301' }]);
    expect(ctrl.title).toBe('Ravi Roadways');
    expect(ctrl.rows.map((row) => row.label)).toEqual([
      'transporter.companyName', 'transporter.address', 'transporter.name', 'transporter.mobile', 'transporter.email', 'transporter.pincode', 'transporter.description',
    ]);
    // The record holds the number 395002; rows turns each value into trimmed text.
    expect(ctrl.rows.find((row) => row.label === 'transporter.pincode')?.value).toBe('395002');
    // The address is the upload base, the photo folder and the file name joined as they stand, so
    // the slashes must already be in the first two parts.
    expect(ctrl.photoUrl).toBe('/uploads/registration/100x100/abc.jpg');
  });

  it('leaves out the rows of empty fields', async () => {
    const { ctrl } = await onProfile(found({ email_id: '', pincode: '', description: '' }));
    // Three of the seven fields are blank, which leaves four rows in their usual order.
    expect(ctrl.rows.map((row) => row.label)).toEqual(['transporter.companyName', 'transporter.address', 'transporter.name', 'transporter.mobile']);
  });

  it('names no picture without a photo, so the placeholder shows and nothing is fetched', async () => {
    const { ctrl } = await onProfile(found({ photo: '' }));
    expect(ctrl.photoUrl).toBe('');
  });

  it('hands the dialler "+91" and the ten digits, without any separator', async () => {
    const { ctrl, dialled } = await onProfile(found());
    ctrl.callNow();
    expect(dialled()).toEqual([{ type: 'dial', number: '+919811111111' }]);
  });

  describe.each([
    ['no profile', { status: 'success', profile: false }],
    ['a profile without its record', { status: 'success', profile: true, user_data: [] }],
  ])('when the server finds %s', (_, reply) => {
    it('says the transporter cannot be found and goes back once that is closed', async () => {
      const { fake, ctx } = await onProfile(reply);
      expect(fake.popups.map((popup) => [popup.title, popup.message])).toEqual([['transporter.title', 'transporter.notFound']]);
      // The popup is still open, and going back is chained to its closing, so the profile remains
      // the current state until then.
      expect(ctx.navigator.current?.def.state).toBe('app.view-transporter');
      fake.popups[0]!.close();
      await vi.waitFor(() => expect(ctx.navigator.current?.def.state).toBe('app.inquiry-detail'));
    });
  });

  it('stays empty after a failed request, with the country code alone to dial', async () => {
    const { ctrl, fake, ctx, dialled } = await onProfile(httpError(502));
    expect(fake.popups.map((popup) => [popup.title, popup.message])).toEqual([['transporter.title', 'common.dataLoadingFailed']]);
    // A failed answer returns before the record is replaced, so these are the values the
    // controller started with.
    expect([ctrl.title, ctrl.rows, ctrl.photoUrl]).toEqual(['', [], '']);
    ctrl.callNow();
    expect(dialled()).toEqual([{ type: 'dial', number: '+91' }]);
    expect(ctx.navigator.current?.def.state).toBe('app.view-transporter');
  });

  it('opens the no-connection screen, asking nothing, while the phone is offline', async () => {
    const server = createFakeServer();
    const { ctx, phone } = createTestContext({ stored: signedInShipper, fetch: server.fetch });
    phone.setOnline(false);
    new TransporterCtrl(ctx, { id: '301' }).enter();
    await vi.waitFor(() => expect(ctx.navigator.current?.def.state).toBe('no-connection'));
    // The connection is checked before the request is made, so the server has received nothing by
    // the time the state has changed.
    expect(server.received).toEqual([]);
  });
});
