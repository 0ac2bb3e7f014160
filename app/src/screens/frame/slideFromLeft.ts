import { createAnimation, type Animation } from '@ionic/core/components';

const DURATION_MS = 280;

/** The modal's page slides across from the left edge while the backdrop fades in. */
function slideFromLeft(baseEl: HTMLElement): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop')!)
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  const page = createAnimation()
    .addElement(root.querySelector('.modal-wrapper')!)
    .fromTo('opacity', '1', '1')
    .fromTo('transform', 'translateX(-100%)', 'translateX(0)');
  return createAnimation()
    .addElement(baseEl)
    .easing('cubic-bezier(0.36, 0.66, 0.04, 1)')
    .duration(DURATION_MS)
    .addAnimation([backdrop, page]);
}

export const slideInFromLeft = (baseEl: HTMLElement): Animation => slideFromLeft(baseEl);

/** Leaves the way it came. */
export const slideOutToLeft = (baseEl: HTMLElement): Animation => slideFromLeft(baseEl).direction('reverse');
