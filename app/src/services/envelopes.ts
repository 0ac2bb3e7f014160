/** The four request bodies the marketplace server takes. */
export const dataEnvelope = <T>(data: T) => ({ data });

export const pageEnvelope = <F>(from: number, limit: number, data: F) => ({ from, limit, data });

export const idPageEnvelope = <F>(id: number | string, from: number, limit: number, data: F) => ({
  id,
  from,
  limit,
  data,
});

export const userEnvelope = (userId: string | number) => ({ user_id: userId });

/** Page answers of the paged lists. */
export interface PageAnswer<R> {
  rows?: R[];
  total?: number | string;
  [member: string]: unknown;
}
