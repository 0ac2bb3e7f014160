/*
 * Wraps the inquiry endpoints as typed calls on one HTTP client. Lists and the single view pass
 * through a shape check, while the other posts return their answer as it comes.
 */
import type { HttpClient } from '../core/http/HttpClient';
import type { StatusBody } from '../core/http/Answer';
import { inquiryViewShape, pageShape, withShape } from './answerShapes';
import { dataEnvelope, idPageEnvelope, pageEnvelope, type PageAnswer } from './envelopes';

export type InquiryService = ReturnType<typeof createInquiryService>;

export function createInquiryService(http: HttpClient) {
  return {
    /** The key lets a server that keeps it answer a retried post without storing the inquiry twice. */
    add: (data: object, idempotencyKey?: string) =>
      http.post<StatusBody>('inquiry/add', dataEnvelope(data), idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined),
    list: <R>(from: number, limit: number, filter: object) =>
      withShape(http.post<PageAnswer<R>>('inquiry/list', pageEnvelope(from, limit, filter)), pageShape),
    // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb".
    view: <V>(id: number | string) => withShape(http.get<V>(`inquiry/view/${encodeURIComponent(String(id))}`), inquiryViewShape),
    broadcastInquiry: (data: object) =>
      http.post<StatusBody>('inquiry/broadcastInquiry', dataEnvelope(data)),
    // The inquiry's id travels beside the range, as in `{ id: '42', from: 0, limit: 15, data:
    // filter }`.
    volist: <R>(id: number | string, from: number, limit: number, filter: object) =>
      withShape(http.post<PageAnswer<R>>('inquiry/volist', idPageEnvelope(id, from, limit, filter)), pageShape),
    // The id itself is the data, not an object around it: 57 is sent as `{ data: 57 }`.
    award: (responseId: number | string) => http.post<StatusBody>('inquiry/award', dataEnvelope(responseId)),
    transporterMapList: <M>(data: object) => http.post<M>('inquiry/transporterMapList', dataEnvelope(data)),
    setAction: (data: object) => http.post<StatusBody>('inquiry/setAction', dataEnvelope(data)),
  };
}
