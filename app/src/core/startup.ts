import { initialize } from '@ionic/core/components';
import { createApp, markRaw, reactive, type Component } from 'vue';
import type { Device } from '../platform/Device';
import { createServices } from '../services';
import { loadMaps } from '../platform/maps/loadMaps';
import type { Maps } from '../platform/maps/Maps';
import type { AppContext } from './AppContext';
import { AuthenticationFactory } from './auth/AuthenticationFactory';
import { createSignOut } from './auth/signOut';
import { createAppGlobalConfigs } from './config/AppGlobalConfigs';
import { readSettings } from './config/settings';
import { AppEvents } from './events/AppEvents';
import { AuthFailureRule } from './http/authFailureRule';
import { createHttpClient } from './http/HttpClient';
import { openInStartLanguage } from './i18n/languageChoice';
import { screenTextGroups } from './i18n/screenTexts';
import { createTexts } from './i18n/Texts';
import { createTokenInterceptor } from './http/TokenInterceptor';
import { createAccessGuard } from './navigation/accessGuard';
import { listenForBackKey } from './navigation/backKey';
import { followAddressBar } from './navigation/addressBar';
import { followBrowserHistory } from './navigation/browserHistory';
import { Navigator } from './navigation/Navigator';
import { createScreenChangeHandler } from './navigation/screenChangeHandler';
import { isFrameChild } from './navigation/addresses';
import type { ScreenDef } from './navigation/ScreenDef';
import { followPhoneTextSize } from '../platform/facilities/textZoom';
import { createPushAndAds } from './pushAndAds';
import { createSharedView } from './SharedView';
import { createLocalStore } from './storage/LocalStore';
import { createLazyUi } from './ui/lazyUi';
import { registerWebAppWorker } from './webApp/registerWorker';
import { closeOverlaysOnLeave } from './ui/ScreenOverlays';
import { SETTLE_MS, whenIdle } from './whenIdle';

export const STATUS_BAR_COLOUR = '#d11118';

/** What lies above the core: the table of every screen, and the root view that shows them. */
export interface AppShell {
  screens: readonly ScreenDef[];
  root: Component;
  /** Code a screen needs besides its own module (the frame of the signed-in screens), fetched together with it. */
  companions?: (def: ScreenDef) => Promise<unknown> | undefined;
}

/**
 * Code no first screen needs (the popups', the requests') is fetched once the first screen after
 * the splash has been drawn and the page is idle, before any popup or request needs it.
 */
function preloadAfterSplash(win: Window, navigator: Navigator, code: { preload(): void }[]): void {
  let asked = false;
  navigator.afterEach((shown) => {
    if (asked || shown.def.state === 'splash') return;
    asked = true;
    win.setTimeout(() => whenIdle(win, () => code.forEach((part) => part.preload())), SETTLE_MS);
  });
}

/** Builds the app's units once, in the order the first screen needs them, and opens the splash screen. */
export async function startApp(win: Window, device: Device, shell: AppShell): Promise<AppContext> {
  const doc = win.document;
  initialize({
    mode: 'md',
    hardwareBackButton: true,
    backButtonText: '',
    swipeBackEnabled: false,
    // Where the phone's keyboard resizes the page, Ionic's scroll assist is not needed, and on a
    // mobile browser its copy of a focused field stays over the field and hides what was typed.
    scrollAssist: device.keyboard === null,
  });

  const settings = readSettings();
  // On the phone the token is read from secure storage here, before the splash screen reads the
  // store; that store's code comes only with the real phone, the one device with secure storage.
  const secrets = device.secrets;
  const store = secrets
    ? await import('./storage/secureLocalStore').then(({ createSecureLocalStore }) => createSecureLocalStore(win.localStorage, secrets))
    : createLocalStore(win.localStorage);
  const config = createAppGlobalConfigs(settings, device);
  const auth = new AuthenticationFactory(store);
  const http = createHttpClient({
    baseUrl: config.api_base_url,
    beforeRequest: createTokenInterceptor(store, config.userType),
  });
  const texts = createTexts(doc, { readyWith: [] });
  // The texts' code comes beside the entry while the splash screen, which shows none, is up: every
  // other screen waits for it in the start's language, and for its own English texts.
  const textsShown = Promise.all([texts.ready, openInStartLanguage({ store, device, texts })]);
  const ctx = {} as AppContext;
  const app = createApp(shell.root, { ctx });
  let behaviours: Promise<void> | null = null;
  const behavioursInstalled = () =>
    (behaviours ??= import('../behaviours/installBehaviours').then(
      ({ installBehaviours }) => installBehaviours(app, doc, device),
      (error: unknown) => {
        // Not fetched: the next screen's visit tries again, as a screen's own code does.
        behaviours = null;
        throw error;
      },
    ));
  const companions = (def: ScreenDef) =>
    def.state === 'splash'
      ? shell.companions?.(def)
      : Promise.all([
          textsShown,
          texts.fetchEnglish(screenTextGroups(def, shell.screens)),
          def.behaviours === false ? undefined : behavioursInstalled(),
          shell.companions?.(def),
        ]);
  const ui = createLazyUi(device, doc, texts.show, textsShown);
  const events = new AppEvents();
  const view = reactive({ ...createSharedView(), adBand: device.isPhone && device.ads !== null });
  let maps: Promise<Maps> | null = null;
  // Controllers are made reactive for their views; the units they are handed stay plain.
  const navigator = new Navigator(shell.screens, (module, params) => reactive(module.create(ctx, params)), companions);
  const overlayRule = closeOverlaysOnLeave(doc, navigator, device);
  const services = createServices(http);
  const { push, ads } = await createPushAndAds({ ...device, config, store, user: services.user, navigator, view, ui });
  const onAuthError = createSignOut({ store, auth, config, navigator, device, user: services.user, push });
  Object.assign(ctx, {
    config: markRaw(config),
    store: markRaw(store),
    auth: markRaw(auth),
    services: markRaw(services),
    device: markRaw(overlayRule.device),
    ui: markRaw(ui),
    texts: markRaw(texts),
    navigator: markRaw(navigator),
    events: markRaw(events),
    view,
    authRule: markRaw(new AuthFailureRule(ui, onAuthError)),
    onAuthError,
    ads: markRaw(ads),
    push: markRaw(push),
    maps: () => (maps ??= loadMaps(settings, texts.show).then(markRaw)),
  } satisfies AppContext);
  markRaw(ctx);

  device.onResume(() => {
    if (view.drawerOpen) events.emit('menuToggle');
  });
  const pressBack = listenForBackKey(doc, { view, events, navigator, exitApp: () => device.exitApp() });

  app.use(texts.plugin).mount(doc.getElementById('app')!);

  await device.ready();
  await followPhoneTextSize(device, doc.documentElement);
  if (device.isPhone) await device.keyboard?.configure().catch(() => undefined);
  await device.statusBar?.setDefaultStyle(STATUS_BAR_COLOUR).catch(() => undefined);
  void ads.setScreenInfo();
  ads.setBannerAd();
  events.on('drawerOpen', () => ads.hideGoogleAd());
  events.on('drawerClose', () => ads.showGoogleAd());
  navigator.beforeEach(createAccessGuard(auth, store, onAuthError));
  // Before the banner may be created below: it belongs to the screens of the drawer frame.
  navigator.afterEach((screen) => ads.screenShown(isFrameChild(screen.def.state)));
  navigator.afterEach(
    createScreenChangeHandler({
      auth,
      store,
      config,
      view,
      isPhone: device.isPhone,
      whileSignedInOnPhone() {
        if (!config.hasDeviceRegister) push.register();
        void ads.setGoogleAdMob();
      },
    }),
  );
  preloadAfterSplash(win, navigator, [ui, http]);
  registerWebAppWorker({ win, device, navigator });
  // A desktop browser's Back and Forward move through the screens; a phone has its back key.
  if (device.kind === 'browser') followBrowserHistory(win, navigator, pressBack);
  else followAddressBar(win, navigator);
  await navigator.go('splash', {}, { root: true });
  return ctx;
}
