import { config } from '@vue/test-utils';
import { createTexts } from '../core/i18n/Texts';

// Views name their texts through `useTexts`, which reads the texts installed on the app: every
// view a test mounts gets the app's English ones.
const texts = createTexts();
await texts.ready;
config.global.plugins.push(texts.plugin);
