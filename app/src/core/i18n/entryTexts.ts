import type { TextGroup } from './Texts';

/**
 * The groups of English texts that come with the entry: those every screen may show (the popups'
 * own, the texts several screens share, the title bars', the advertising band's toast), the
 * splash screen's toast, and the landing page's, where every signed-out start goes. Every other
 * group comes with its screen.
 */
export const ENTRY_GROUPS = ['ui', 'common', 'frame', 'ads', 'splash', 'home'] as const satisfies readonly TextGroup[];
