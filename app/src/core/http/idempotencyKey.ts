/**
 * 128 random bits as 32 hex digits. `crypto.randomUUID` exists only in secure contexts, which a
 * development server reached over the network is not; `getRandomValues` exists everywhere.
 */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
