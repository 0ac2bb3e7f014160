import type { App } from 'vue';
import type { Device } from '../platform/Device';
import { installEnterKeyRule } from './enterKey';
import { errSrc } from './errSrc';
import { createIsFocused } from './isFocused';
import { keyTap } from './keyTap';
import { limitTo } from './limitTo';

/**
 * The behaviours the screens share: the directives of their fields and pictures, and the Enter
 * key's rule. They come with the first screen that uses them (a companion of every screen but the
 * splash screen and the landing page), not with the entry.
 */
export function installBehaviours(app: App, doc: Document, device: Device): void {
  app.directive('limit-to', limitTo).directive('err-src', errSrc).directive('key-tap', keyTap).directive('is-focused', createIsFocused(device));
  installEnterKeyRule(doc, device);
}
