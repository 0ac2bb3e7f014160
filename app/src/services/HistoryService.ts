/*
 * Reads the history page by page through the given HTTP client, passing each answer through the
 * shared page shape.
 */
import type { HttpClient } from '../core/http/HttpClient';
import { pageShape, withShape } from './answerShapes';
import { pageEnvelope, type PageAnswer } from './envelopes';

export type HistoryService = ReturnType<typeof createHistoryService>;

export function createHistoryService(http: HttpClient) {
  return {
    list: <R>(from: number, limit: number, filter: object) =>
      withShape(http.post<PageAnswer<R>>('history/list', pageEnvelope(from, limit, filter)), pageShape),
  };
}
