import type { HttpClient } from '../core/http/HttpClient';
import type { StatusBody } from '../core/http/Answer';
import { dataEnvelope, userEnvelope } from './envelopes';

export type UserService = ReturnType<typeof createUserService>;

export function createUserService(http: HttpClient) {
  return {
    register: (data: object) => http.post<StatusBody>('users/register', dataEnvelope(data)),
    login: (data: object) => http.post<StatusBody>('users/login', dataEnvelope(data)),
    getProfile: (userId: string) => http.post<StatusBody>('users/profile', userEnvelope(userId)),
    getProfilevo: (transporterId: string | number) =>
      http.post<StatusBody>('users/profilevo', userEnvelope(transporterId)),
    updateProfile: (data: object) => http.post<StatusBody>('users/updateProfile', dataEnvelope(data)),
    device_register: (data: object) =>
      http.post<StatusBody>('push_notification/register', dataEnvelope(data)),
    /**
     * Tells the server a token is given up, so it can end it. Sent with that token's own headers,
     * as the store no longer holds it by the time the request goes; a server without the call
     * answers 404, which changes nothing.
     */
    logout: (token: string, userId: string, userType: number) =>
      http.post<StatusBody>('users/logout', dataEnvelope({ user_id: userId }), {
        'X-Access-Token': token,
        'X-Key': userId,
        'X-UserType': String(userType),
      }),
  };
}
