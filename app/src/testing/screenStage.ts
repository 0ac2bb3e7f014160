import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { mount } from '@vue/test-utils';
import { defineComponent, h, shallowRef } from 'vue';
import { errSrc } from '../behaviours/errSrc';
import { createIsFocused } from '../behaviours/isFocused';
import { keyTap } from '../behaviours/keyTap';
import { limitTo } from '../behaviours/limitTo';
import { AuthFailureRule } from '../core/http/authFailureRule';
import { followAddressBar } from '../core/navigation/addressBar';
import { listenForBackKey } from '../core/navigation/backKey';
import { SHARED_VIEW } from '../core/SharedView';
import { createIonicUi } from '../core/ui/IonicUi';
import { closeOverlaysOnLeave } from '../core/ui/ScreenOverlays';
import { screenTable } from '../screens/table/screenTable';
import { createTestContext, type TestContextOptions } from './testContext';

let ionicStarted = false;

/**
 * happy-dom does not retarget a focus event out of a shadow root, so Ionic's focus trap would
 * take a focus inside an overlay's own button for one outside it and chase it for ever.
 */
function withoutFocusTraps(doc: Document): void {
  for (const name of ['ionMount', 'ionAlertWillPresent', 'ionActionSheetWillPresent', 'ionPopoverWillPresent', 'ionModalWillPresent']) {
    doc.addEventListener(name, (event) => (event.target as HTMLElement).classList.add('ion-disable-focus-trap'), true);
  }
}

/**
 * The app's screens drawn in the page as the app draws them: the shown screen's view inside
 * `ion-app`, Ionic's own popups, the back key, and the rule that closes what a screen put over
 * itself when it is left. The drawer frame is a plain element here: only its content changes.
 */
export async function createScreenStage(options: Omit<TestContextOptions, 'screens' | 'reactiveScreens'> = {}) {
  if (!ionicStarted) {
    // Ionic's icons read the page's direction, which happy-dom leaves out.
    if (document.dir === undefined) Object.defineProperty(document, 'dir', { value: 'ltr', configurable: true });
    initialize({ mode: 'md', hardwareBackButton: true });
    defineApp();
    withoutFocusTraps(document);
    ionicStarted = true;
  }
  const screens = Object.fromEntries(
    await Promise.all(screenTable.filter((def) => def.state !== 'app').map(async (def) => [def.state, await def.load()] as const)),
  );
  const context = createTestContext({ ...options, reactiveScreens: true, screens });
  const { ctx, phone } = context;
  // As in the app, no screen is shown before its texts have come.
  await ctx.texts.ready;
  const rule = closeOverlaysOnLeave(document, ctx.navigator, ctx.device);
  ctx.device = rule.device;
  ctx.ui = createIonicUi(ctx.device, document, ctx.texts.show);
  ctx.authRule = new AuthFailureRule(ctx.ui, ctx.onAuthError);
  const stopFollowing = followAddressBar(window, ctx.navigator);
  listenForBackKey(document, { view: ctx.view, events: ctx.events, navigator: ctx.navigator, exitApp: () => ctx.device.exitApp() });

  const shown = shallowRef(ctx.navigator.current);
  ctx.navigator.afterEach((screen) => (shown.value = screen));
  const Root = defineComponent(() => () => {
    const screen = shown.value;
    return h('ion-app', [h('div', { class: 'screen-area' }, screen ? [h(screen.module.view, { key: screen.visit, ctrl: screen.ctrl })] : [])]);
  });
  const root = mount(Root, {
    attachTo: document.body,
    global: {
      provide: { [SHARED_VIEW as symbol]: ctx.view },
      directives: { 'limit-to': limitTo, 'err-src': errSrc, 'key-tap': keyTap, 'is-focused': createIsFocused(ctx.device) },
    },
  });

  return {
    ...context,
    root,
    /** The phone's back key. */
    pressBack: () => phone.pressBack(),
    /** What is still over the screen, recorded or not. */
    overlaysShown: () => [...document.querySelectorAll('ion-modal, ion-popover, ion-action-sheet, ion-alert')].filter((el) => !el.classList.contains('overlay-hidden')),
    /** Takes the stage out of the page, with the app's listeners on it and anything left open. */
    async unmount() {
      await rule.overlays.closeAll();
      root.unmount();
      rule.stop();
      stopFollowing();
      document.body.innerHTML = '';
    },
  };
}
