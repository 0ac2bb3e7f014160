/*
 * Adds contacts and lists them page by page through the HTTP client it is given.
 */
import type { HttpClient } from '../core/http/HttpClient';
import type { StatusBody } from '../core/http/Answer';
import { pageShape, withShape } from './answerShapes';
import { dataEnvelope, pageEnvelope, type PageAnswer } from './envelopes';

export type ContactService = ReturnType<typeof createContactService>;

export function createContactService(http: HttpClient) {
  return {
    add: (data: object) => http.post<StatusBody>('contact/add', dataEnvelope(data)),
    // `R` is the caller's word for the row type; the shape check is given no knowledge of it.
    list: <R>(from: number, limit: number, filter: object) =>
      withShape(http.post<PageAnswer<R>>('contact/list', pageEnvelope(from, limit, filter)), pageShape),
  };
}
