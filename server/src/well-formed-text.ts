import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors';

// With the u flag a surrogate pair reads as one code point, so only a lone surrogate matches.
const LONE_SURROGATE = /\p{Surrogate}/u;

/** Whether any text in a parsed JSON value (member names included) holds a lone surrogate. */
export function holdsLoneSurrogate(value: unknown): boolean {
  // A loop, not recursion, and no spreading of an array into arguments: either would overflow the
  // call stack on a long enough array or a deep enough nesting.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (LONE_SURROGATE.test(item)) return true;
    } else if (Array.isArray(item)) {
      for (const entry of item) pending.push(entry);
    } else if (typeof item === 'object' && item !== null) {
      for (const [name, member] of Object.entries(item)) {
        if (LONE_SURROGATE.test(name)) return true;
        pending.push(member);
      }
    }
  }
  return false;
}

/**
 * SQLite stores text as UTF-8, in which a lone surrogate cannot be written: it would come back as
 * U+FFFD, not as what was sent. Such text is refused before any route sees it.
 */
export function installWellFormedTextCheck(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (holdsLoneSurrogate(request.body) || holdsLoneSurrogate(request.query) || holdsLoneSurrogate(request.params)) {
      throw badRequest('The request holds text that is not well-formed Unicode.');
    }
  });
}
