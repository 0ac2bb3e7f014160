/*
 * Lists one request for each route it covers, and checks the form of any answer. `apiRoutes` takes
 * a function that yields the current state, and building the table doesn't call it. Each `body`
 * function that needs the state reads it when called, so the app, the sign-in and the inquiry must
 * exist by then. A test sends a row's body, usually after spoiling it, and hands the answer to
 * `expectContractForm`.
 */
import { expect } from 'vitest';
import { codeRequest, inquirySubmission, type SignedIn, type TestApp } from './helpers';

/**
 * The GET rows leave `body` out, so a test that posts bodies has to filter on it first.
 */
export type ApiRoute = { method: 'GET' | 'POST'; url: string; body?: () => unknown };

const page = (data: object = {}) => ({ from: 0, limit: 15, data });
/**
 * The login row returns this same object on each call, and the register row spreads its `data`. A
 * test that changes a body must copy it first, or the change stays for later calls.
 */
const login = { data: { mobile_no: 9876543210, user_type: 2, device_uuid: 'device-1', phone_type: '1', current_datetime: '' } };

export interface RouteState {
  t: TestApp;
  shipper: SignedIn;
  inquiryId: number;
}

/**
 * Every API route with a body of the form it takes, for tests that then break those bodies. The
 * bodies read the test's state when they are made, so the table can be built before the app.
 */
export function apiRoutes(state: () => RouteState): ApiRoute[] {
  // Kept as a function so that the id is read only when a body is made. Reading it while the table
  // is built would fail for a caller that has not signed in yet.
  const user = () => String(state().shipper.userId);
  return [
    { method: 'POST', url: '/api/users/login', body: () => login },
    { method: 'POST', url: '/api/users/register', body: () => ({ data: { ...login.data, mobile_no: 9000000000, name: 'Ravi Shah', transport_name: 'Shah', referral_code: '', condition: true } }) },
    { method: 'POST', url: '/api/otp/generate', body: () => codeRequest(state().shipper.userId, state().shipper.mobileNo) },
    { method: 'POST', url: '/api/otp/verification', body: () => codeRequest(state().shipper.userId, state().shipper.mobileNo, 123456) },
    { method: 'POST', url: '/api/users/profile', body: () => ({ user_id: user() }) },
    { method: 'POST', url: '/api/users/profilevo', body: () => ({ user_id: 3 }) },
    { method: 'POST', url: '/api/users/updateProfile', body: () => ({ data: { id: user(), name: 'Asha Patel', company_name: 'Patel Movers', address: 'Ring Road', city: 'Surat', state: 'Gujarat' } }) },
    { method: 'POST', url: '/api/push_notification/register', body: () => ({ data: { user_id: user(), device_token: 'phone-token', user_type: 2 } }) },
    { method: 'POST', url: '/api/inquiry/add', body: () => ({ data: { user_registration_id: user(), ...inquirySubmission(state().t.clock) } }) },
    { method: 'POST', url: '/api/inquiry/list', body: () => page({ user_registration_id: user(), isSearch: true, searchParams: { fromCityNames: '"Surat"', minWeight: 1, maxWeight: '' } }) },
    { method: 'POST', url: '/api/history/list', body: () => page({ user_registration_id: user(), isSearch: false, searchParams: '' }) },
    { method: 'POST', url: '/api/inquiry/broadcastInquiry', body: () => ({ data: { id: state().inquiryId, status: 0 } }) },
    { method: 'POST', url: '/api/inquiry/setAction', body: () => ({ data: { id: state().inquiryId, action: 'start_broadcast' } }) },
    { method: 'POST', url: '/api/inquiry/volist', body: () => ({ id: state().inquiryId, ...page({ type: '' }) }) },
    { method: 'POST', url: '/api/inquiry/award', body: () => ({ data: 1 }) },
    { method: 'POST', url: '/api/inquiry/transporterMapList', body: () => ({ data: { user_id: user() } }) },
    { method: 'POST', url: '/api/contact/add', body: () => ({ data: { user_id: user(), contacts: [{ name: 'Kiran', mobile_no: '9000000001' }] } }) },
    { method: 'POST', url: '/api/contact/list', body: () => page({ user_id: user() }) },
    { method: 'POST', url: '/api/utils/checkAppVersion', body: () => ({ data: { version: '1.0.0' } }) },
    { method: 'POST', url: '/api/utils/getShipperCityList', body: () => ({ data: { user_id: user() } }) },
    ...['getVehicleTypes', 'getVolumes', 'getPackageTypes', 'getSearchFormDistance', 'getSearchFormWeight', 'getStates', 'getCities'].map(
      (name): ApiRoute => ({ method: 'GET', url: `/api/utils/${name}` }),
    ),
    // Last: once taken, it ends the shipper's token.
    { method: 'POST', url: '/api/users/logout', body: () => ({ data: { user_id: user() } }) },
  ];
}

/** Answers in the contract's forms: JSON always; errors `{ message }` and never a `status` other than the refusal's 401. */
export function expectContractForm(answer: { statusCode: number; body: string }): void {
  const status = answer.statusCode;
  // Passes 200 to 299 and 400 to 499: a 302 or a 500 fails here, with the body in the failure
  // message.
  expect(status >= 200 && status < 500 && !(status >= 300 && status < 400), `HTTP ${status}: ${answer.body}`).toBe(true);
  // An answer that is not JSON, an empty one included, throws here and so fails the test.
  const body = JSON.parse(answer.body) as unknown;
  // Arrays, null and plain values have no `status` to look at; they count as undefined, which
  // passes both checks on it below.
  const member = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>).status : undefined;
  if (status >= 400) {
    expect(typeof (body as { message?: unknown }).message, answer.body).toBe('string');
    // A 401 may carry the number 401 or leave `status` out. A 400 with `status: 400` fails, and so
    // does a 401 with the text '401'.
    expect(member === undefined || (status === 401 && member === 401), answer.body).toBe(true);
  } else {
    // A success may have a `status` of its own, such as the 'success' that logout answers, but not
    // the numbers 401 or 500.
    expect(member === 401 || member === 500, answer.body).toBe(false);
  }
}
