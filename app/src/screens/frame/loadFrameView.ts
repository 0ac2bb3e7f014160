/** The drawer frame of the signed-in screens comes with the first of them, not with the start. */
export const loadFrameView = () => import('./FrameView.vue');
