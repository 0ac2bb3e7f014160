import type { InjectionKey, Ref } from 'vue';

/**
 * Whether the screen a view belongs to has been entered: false while it is built ahead of its
 * visit, out of sight. Views that defer work until their screen has been drawn read it.
 */
export const SCREEN_ENTERED: InjectionKey<Readonly<Ref<boolean>>> = Symbol('screen entered');
