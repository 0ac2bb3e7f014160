import { isFrameChild } from '../navigation/addresses';
import type { ScreenDef } from '../navigation/ScreenDef';
import type { TextGroup } from './Texts';

/**
 * The groups of English texts fetched with a screen: those it names and its frame's; none named,
 * every group (a screen whose texts nobody has sorted yet still shows them all).
 */
export function screenTextGroups(def: ScreenDef, table: readonly ScreenDef[]): readonly TextGroup[] | undefined {
  if (!def.texts) return undefined;
  const frame = isFrameChild(def.state) ? (table.find((screen) => screen.state === 'app')?.texts ?? []) : [];
  return [...def.texts, ...frame];
}
