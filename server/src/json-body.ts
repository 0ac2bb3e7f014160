import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors';

/**
 * The shape of the largest body the app sends (5,000 contacts of two members each, or a search four
 * levels deep) with room to spare. Parsing and checking a body costs in proportion to its members
 * and its nesting, so a body past these is refused before it is parsed.
 */
export const BODY_SHAPE_LIMITS = { depth: 16, members: 20_000 };

export interface JsonShape {
  /** Deepest nesting of arrays and objects: 0 for a bare value. */
  depth: number;
  /** Array entries and object members over all levels; an empty array or object counts as one. */
  members: number;
}

/** The end of the string whose opening quote is at `open`: the index of its closing quote, or -1. */
function closingQuote(text: string, open: number): number {
  let at = text.indexOf('"', open + 1);
  while (at !== -1) {
    let backslashes = 0;
    while (text.charCodeAt(at - 1 - backslashes) === 92) backslashes += 1;
    if (backslashes % 2 === 0) return at;
    at = text.indexOf('"', at + 1);
  }
  return -1;
}

/**
 * The shape of a JSON text, read in one pass without parsing it; it stops once either limit is
 * passed (the shape then reports the count at that point). Text that is not JSON gets some shape;
 * the parser refuses it afterwards.
 */
export function measureJson(text: string, limits: JsonShape = { depth: Infinity, members: Infinity }): JsonShape {
  // Only these characters (outside strings) tell the shape; the expression skips everything else natively.
  const structure = /[[\]{},"]/g;
  let depth = 0;
  let deepest = 0;
  let members = 0;
  for (let match = structure.exec(text); match !== null; match = structure.exec(text)) {
    const char = match[0];
    if (char === '"') {
      const end = closingQuote(text, match.index);
      if (end === -1) break;
      structure.lastIndex = end + 1;
    } else if (char === '[' || char === '{') {
      depth += 1;
      members += 1;
      if (depth > deepest) deepest = depth;
    } else if (char === ',') {
      members += 1;
    } else {
      depth -= 1;
    }
    if (deepest > limits.depth || members > limits.members) break;
  }
  return { depth: deepest, members };
}

/**
 * JSON bodies are measured before they are parsed: a body of 1 MiB nested a hundred thousand deep
 * took a hundred milliseconds of the one thread to parse, and a flat one a few.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    const shape = measureJson(text, BODY_SHAPE_LIMITS);
    if (shape.depth > BODY_SHAPE_LIMITS.depth) return done(badRequest(`The body nests deeper than ${BODY_SHAPE_LIMITS.depth} levels.`), undefined);
    if (shape.members > BODY_SHAPE_LIMITS.members) {
      return done(badRequest(`The body holds more than ${BODY_SHAPE_LIMITS.members.toLocaleString('en-US')} members.`), undefined);
    }
    parse(request, text, done);
  });
}
