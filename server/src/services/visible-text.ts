import { badRequest } from '../errors';

/**
 * A character a reader can see. Not: white space, controls, format characters (zero-width
 * spaces and joiners, direction marks and overrides), separators, marks with nothing to sit on,
 * characters renderers ignore (Hangul fillers, variation selectors), or the blank Braille pattern.
 */
const VISIBLE = /[^\p{White_Space}\p{Cc}\p{Cf}\p{Z}\p{M}\p{Default_Ignorable_Code_Point}\u2800]/u;

export const holdsVisibleCharacter = (text: string): boolean => VISIBLE.test(text);

/** A name, an address or a description that shows nothing would be an empty line on every screen. */
export function requireVisible(text: string, what: string): void {
  if (!holdsVisibleCharacter(text)) throw badRequest(`${what} must hold a visible character.`);
}

/** As `requireVisible`, for a member that may be left empty. */
export function requireVisibleOrEmpty(text: string | undefined, what: string): void {
  if (text !== undefined && text !== '') requireVisible(text, what);
}
