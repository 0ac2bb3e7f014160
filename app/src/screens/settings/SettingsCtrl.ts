import type { AppContext } from '../../core/AppContext';
import { chooseLanguage } from '../../core/i18n/languageChoice';
import { LANGUAGES, type Language } from '../../core/i18n/Language';
import type { MessageKey } from '../../core/i18n/Texts';

export const TEXT = { noInternet: 'common.noInternet' } as const satisfies Record<string, MessageKey>;

/** The switches are not kept anywhere yet: every visit shows them off, and "Save" keeps nothing. */
export const SWITCHES = ['settings.pushNotification', 'settings.emailNotification', 'settings.lightOnStartup'] as const satisfies readonly MessageKey[];

type Deps = Pick<AppContext, 'store' | 'texts' | 'ui'>;

/** The app's settings: a language takes effect as soon as it is chosen, and is kept. */
export class SettingsCtrl {
  readonly switches = SWITCHES;
  readonly languages = LANGUAGES;
  /** The language ticked: the one chosen while its texts come, then the one shown. */
  language: Language;

  constructor(private readonly ctx: Deps) {
    this.language = ctx.texts.language;
  }

  async chooseLanguage(language: Language): Promise<void> {
    this.language = language;
    try {
      await chooseLanguage(this.ctx, language);
    } catch {
      // A language's texts are fetched the first time it is shown: without a network the app stays as it was.
      void this.ctx.ui.toast(TEXT.noInternet);
    }
    this.language = this.ctx.texts.language;
  }
}
