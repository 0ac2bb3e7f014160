import type { ScreenCtrl, ScreenDef, ScreenModule } from '../../core/navigation/ScreenDef';
import PlaceholderScreen from './PlaceholderScreen.vue';

export interface PlaceholderCtrl extends ScreenCtrl {
  heading: string;
  ownTitleBar: boolean;
  back(): void;
}

/** Stands in for the screens that are still being built, so every state of the table opens. */
export function placeholderFor(def: Pick<ScreenDef, 'title' | 'ownTitleBar'>): ScreenModule {
  return {
    view: PlaceholderScreen,
    create: (ctx): PlaceholderCtrl => ({
      heading: typeof def.title === 'string' && def.title !== 'from-screen' ? def.title : '',
      ownTitleBar: def.ownTitleBar === true,
      back: () => void ctx.navigator.back(),
    }),
  };
}
