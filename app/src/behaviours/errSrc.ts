import type { Directive } from 'vue';

/** Shows the fallback picture when an image has no address or fails to load. */
export const errSrc: Directive<HTMLImageElement, string> = {
  mounted(el, binding) {
    el.addEventListener('error', () => {
      const fallback = new URL(binding.value, document.baseURI).href;
      // The fallback failing too must not loop.
      if (el.src !== fallback) el.src = fallback;
    });
    if (!el.getAttribute('src')) el.src = binding.value;
  },
  updated(el, binding) {
    if (!el.getAttribute('src')) el.src = binding.value;
  },
};
