import { onScopeDispose, ref, type Ref } from 'vue';
import { LARGE_TEXT_ATTRIBUTE } from '../platform/facilities/textZoom';

/**
 * Whether the page is laid out for large text (the phone's text size from 150 %), for the few
 * parts that a style alone cannot lay out for it; it follows the phone's size as the app returns.
 */
export function useLargeText(root: HTMLElement = document.documentElement): Ref<boolean> {
  const large = ref(root.hasAttribute(LARGE_TEXT_ATTRIBUTE));
  const observer = new MutationObserver(() => (large.value = root.hasAttribute(LARGE_TEXT_ATTRIBUTE)));
  observer.observe(root, { attributes: true, attributeFilter: [LARGE_TEXT_ATTRIBUTE] });
  onScopeDispose(() => observer.disconnect());
  return large;
}
