import type { ScreenDef } from './ScreenDef';

/** The screens shown inside the drawer frame: their states start with the frame's own. */
export const isFrameChild = (state: string): boolean => state.startsWith('app.');

/** The full address of a state: frame children sit under the frame's "/app". */
export function addressOf(def: ScreenDef, id?: string): string {
  const segment = id === undefined ? def.segment : def.segment.replace(':id', encodeURIComponent(id));
  return isFrameChild(def.state) ? `/app${segment}` : segment;
}
