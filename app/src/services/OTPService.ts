/*
 * Posts the caller's object, wrapped as `{ data }`, to one of two `otp/` paths through the given
 * client, typing the answer as `StatusBody`.
 */
import type { HttpClient } from '../core/http/HttpClient';
import type { StatusBody } from '../core/http/Answer';
import { dataEnvelope } from './envelopes';

export type OTPService = ReturnType<typeof createOTPService>;

export function createOTPService(http: HttpClient) {
  return {
    generate: (data: object) => http.post<StatusBody>('otp/generate', dataEnvelope(data)),
    verification: (data: object) => http.post<StatusBody>('otp/verification', dataEnvelope(data)),
  };
}
