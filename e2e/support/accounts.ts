import type { StandIn } from './standIn';

interface SentSms {
  mobile_no: string;
  text: string;
}

/** The code of the newest SMS the stand-in server sent to a number: the digits after the first "is ". */
export async function latestCode(server: StandIn, mobileNo: string): Promise<string> {
  const outbox = await server.request<SentSms[]>('GET', `/dev/sms?mobile_no=${mobileNo}`);
  const text = outbox.at(-1)?.text ?? '';
  const code = /is (\d+)/.exec(text)?.[1];
  if (!code) throw new Error(`No code in the SMS to ${mobileNo}: ${JSON.stringify(text)}`);
  return code;
}

let numbers = 0;

/** A mobile number no other journey of this run uses. */
export function freshMobileNo(): string {
  numbers += 1;
  return `9${String(process.pid % 100000).padStart(5, '0')}${String(numbers).padStart(4, '0')}`;
}

export interface Shipper {
  mobileNo: string;
  name: string;
  company: string;
  /** The stored sign-in keys, as the app writes them after a verified code. */
  stored: Record<string, string>;
}

/** Registers a shipper and verifies the code through the server, as the app would, without the screens. */
export async function registeredShipper(server: StandIn, name = 'Asha Patel', company = 'Asha Traders'): Promise<Shipper> {
  const mobileNo = freshMobileNo();
  const registration = await server.request<{ user_id: string | number; registration: boolean }>('POST', '/api/users/register', {
    data: { name, transport_name: company, mobile_no: Number(mobileNo), user_type: 2, device_uuid: '', phone_type: '1', referral_code: '', condition: true },
  });
  if (!registration.registration) throw new Error(`Could not register ${mobileNo}`);
  const userId = String(registration.user_id);
  const verified = await server.request<{ verification: boolean; token: string; user_registerations_token_id: string | number }>(
    'POST',
    '/api/otp/verification',
    { data: { user_id: userId, mobile_no: mobileNo, user_type: 2, otp_code: Number(await latestCode(server, mobileNo)), device_uuid: '' } },
  );
  if (!verified.verification) throw new Error(`Could not verify ${mobileNo}`);
  return {
    mobileNo,
    name,
    company,
    stored: {
      userId,
      userMobNo: mobileNo,
      userFrom: 'register',
      userVerify: 'true',
      userLoginToken: verified.token,
      tokenId: String(verified.user_registerations_token_id),
      userName: name,
      userTransportName: company,
    },
  };
}

/** A request with the shipper's stored sign-in, as the app sends it. */
export function asShipper<T>(server: StandIn, shipper: Shipper, path: string, body?: unknown): Promise<T> {
  return fetch(server.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Access-Token': shipper.stored.userLoginToken!,
      'X-Key': shipper.stored.userId!,
      'X-UserType': '2',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((response) => response.json() as Promise<T>);
}
