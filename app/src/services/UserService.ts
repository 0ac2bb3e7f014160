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
  };
}
