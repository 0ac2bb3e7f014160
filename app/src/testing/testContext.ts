import { reactive } from 'vue';
import { AuthenticationFactory } from '../core/auth/AuthenticationFactory';
import { createSignOut } from '../core/auth/signOut';
import type { AppContext } from '../core/AppContext';
import { createAppGlobalConfigs } from '../core/config/AppGlobalConfigs';
import { readSettings } from '../core/config/settings';
import { AppEvents } from '../core/events/AppEvents';
import { AuthFailureRule } from '../core/http/authFailureRule';
import { createTexts } from '../core/i18n/Texts';
import { createHttpClient } from '../core/http/HttpClient';
import * as requestsCode from '../core/http/kyHttpClient';
import { createTokenInterceptor } from '../core/http/TokenInterceptor';
import { Navigator } from '../core/navigation/Navigator';
import type { ScreenDef, ScreenModule } from '../core/navigation/ScreenDef';
import { isFrameChild } from '../core/navigation/addresses';
import { screenTable } from '../screens/table/screenTable';
import { createSharedView } from '../core/SharedView';
import { createLocalStore } from '../core/storage/LocalStore';
import { SimulatedPhone } from '../platform/simulator/SimulatedPhone';
import type { Device } from '../platform/Device';
import type { Maps } from '../platform/maps/Maps';
import { createServices } from '../services';
import { PushNotification } from '../core/push/PushNotification';
import { Advertising } from '../core/ads/Advertising';
import { createFakeUi } from './fakeUi';
import { memoryStorage } from './memoryStorage';

const silentChrome = { showToast() {}, showExited() {}, showNotification() {}, drawBanner() {} };

const blankScreen: ScreenModule = { view: {}, create: () => ({}) };

/** The screen table with every screen's module replaced by an empty one, loaded at once. */
export const testTable: readonly ScreenDef[] = screenTable.map((def) => ({ ...def, load: async () => blankScreen }));

export interface TestContextOptions {
  stored?: Record<string, string>;
  fetch?: typeof fetch;
  /** A desktop browser instead of the simulated phone. */
  browser?: Device;
  /** Screens built with these modules, by state, instead of empty ones. */
  screens?: Record<string, ScreenModule>;
  maps?: Maps;
  /** A maps key, as a build with Google's maps has; none (the offline maps) by default. */
  mapsKey?: string;
  /** Controllers made reactive as they are built, as the app makes them for their views. */
  reactiveScreens?: boolean;
}

/** The app's units wired as at start-up, over a simulated phone, memory storage and a fake Ui. */
export function createTestContext(options: TestContextOptions = {}) {
  const storage = memoryStorage(options.stored);
  const phone = new SimulatedPhone(memoryStorage(), silentChrome, '1.0.0', document);
  const device = options.browser ?? phone.device();
  const store = createLocalStore(storage);
  const config = createAppGlobalConfigs({ ...readSettings({ VITE_MAPS_KEY: options.mapsKey }), apiBaseUrl: 'http://server.test/api/' }, device);
  const auth = new AuthenticationFactory(store);
  const fakeFetch = options.fetch ?? (() => Promise.reject(new Error('no server in this test')));
  const http = createHttpClient({
    baseUrl: config.api_base_url,
    beforeRequest: createTokenInterceptor(store, config.userType),
    fetch: fakeFetch,
    // At hand, as the app has it from its first request on: the tests' clock waits for no fetch.
    code: async () => requestsCode,
  });
  const fake = createFakeUi();
  const ctx = {} as AppContext;
  const table = options.screens
    ? testTable.map((def) => {
        const module = options.screens?.[def.state];
        return module ? { ...def, load: async () => module } : def;
      })
    : testTable;
  const navigator = new Navigator(table, (module, params) => {
    const ctrl = module.create(ctx, params);
    return options.reactiveScreens ? reactive(ctrl) : ctrl;
  });
  const services = createServices(http);
  const push = new PushNotification({ ...device, config, store, user: services.user, navigator });
  const onAuthError = createSignOut({ store, auth, config, navigator, device, user: services.user, push });
  const view = createSharedView();
  const ads = new Advertising({ ...device, config, view, ui: fake.ui });
  navigator.afterEach((screen) => ads.screenShown(isFrameChild(screen.def.state)));
  Object.assign(ctx, {
    config,
    store,
    auth,
    services,
    device,
    ui: fake.ui,
    texts: createTexts(),
    navigator,
    events: new AppEvents(),
    view,
    authRule: new AuthFailureRule(fake.ui, onAuthError),
    onAuthError,
    ads,
    push,
    maps: () => (options.maps ? Promise.resolve(options.maps) : Promise.reject(new Error('no maps in this test'))),
  } satisfies AppContext);
  return { ctx, storage, phone, fake };
}
