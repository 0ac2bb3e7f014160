import type { Answer } from '../core/http/Answer';
import { isRefusal } from '../core/http/authFailureRule';

/**
 * The shapes the screens build on. A success answer of any other shape is handed on as a failed
 * one, so the screen shows its own failure popup instead of throwing on a null row or a NaN point.
 * A refusal passes untouched: the refusal rule must still see it.
 */
export type ShapeCheck = (body: unknown) => boolean;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isListOfRecords = (value: unknown) => Array.isArray(value) && value.every(isRecord);

/** A number, or a numeric text as some servers write them, that is not NaN nor infinite. */
function finite(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : undefined;
}

const latitude = (value: unknown) => Math.abs(finite(value) ?? Number.NaN) <= 90;
const longitude = (value: unknown) => Math.abs(finite(value) ?? Number.NaN) <= 180;

/** Page answers: `rows` a list of records and `total` a count, each when present. */
export const pageShape: ShapeCheck = (body) =>
  isRecord(body) && (body.rows === undefined || isListOfRecords(body.rows)) && (body.total === undefined || finite(body.total) !== undefined);

/** "inquiry/view": no `details` for an inquiry the shipper may not see, else a record with a drawable route. */
export const inquiryViewShape: ShapeCheck = (body) => {
  if (!isRecord(body)) return false;
  const { details, broadcast_vo_list: reached } = body;
  const routeDrawable =
    !details ||
    (isRecord(details) && latitude(details.from_lat) && longitude(details.from_lng) && latitude(details.to_lat) && longitude(details.to_lng));
  return routeDrawable && (reached === undefined || isListOfRecords(reached));
};

export async function withShape<T>(pending: Promise<Answer<T>>, fits: ShapeCheck): Promise<Answer<T>> {
  const answer = await pending;
  if (!answer.ok || isRefusal(answer.body) || fits(answer.body)) return answer;
  return { ok: false, status: answer.status, body: answer.body };
}
