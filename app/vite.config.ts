import { defineConfig } from 'vitest/config';
import { loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import vueI18n from '@intlify/unplugin-vue-i18n/vite';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy } from './src/core/config/contentSecurityPolicy';
import { phoneBuildProblems } from './src/core/config/phoneBuild';
import { readSettings } from './src/core/config/settings';
import { viewportContent } from './src/core/config/viewport';
import { readShellSettings, shellSettingsFiles } from './src/core/config/shellSettings';
import { webAppOptions } from './src/core/webApp/webAppOptions';
import { englishGroups } from './src/core/i18n/englishGroups';
import { ENTRY_GROUPS } from './src/core/i18n/entryTexts';
import { bootSplashTag, SPLASH_STYLE } from './src/screens/splash/bootSplash';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The stand-in server answers the API, the uploads and the development routes; the dev
// server forwards them so that `npm run dev` behaves like the built app it serves.
const standIn = process.env.KELVO_SERVER ?? 'http://127.0.0.1:8100';

const messagesDir = fileURLToPath(new URL('./src/core/i18n/messages', import.meta.url));

/** The page's content policy as a meta tag, so that it holds in the phone's web view too, where no server sends headers. */
function contentPolicyTag(mode: string): Plugin {
  const settings = readSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    name: 'kelvo-content-policy',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings) }, injectTo: 'head-prepend' },
    ],
  };
}

/** The phone build also writes the shell's own settings (the AdMob app ids) where Gradle and Xcode read them. */
function shellSettingsWriter(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'kelvo-shell-settings',
    apply: 'build',
    writeBundle() {
      for (const file of shellSettingsFiles(readShellSettings(env))) {
        const target = new URL(`./${file.path}`, import.meta.url);
        mkdirSync(new URL('.', target), { recursive: true });
        writeFileSync(target, file.text);
      }
    },
  };
}

/** The viewport of the build: a browser's may be zoomed, the phone shell's is fixed. */
function viewportTag(mode: string): Plugin {
  return {
    name: 'kelvo-viewport',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'viewport', content: viewportContent(mode) }, injectTo: 'head' }],
  };
}

/** The splash screen drawn by the page itself, with its style inline, so the first paint needs no script. */
function bootSplash(): Plugin {
  const svg = readFileSync(new URL('./img/kelvo-splash.svg', import.meta.url), 'utf8');
  return {
    name: 'kelvo-boot-splash',
    transformIndexHtml: () => [
      { tag: 'style', children: SPLASH_STYLE, injectTo: 'head' },
      { ...bootSplashTag(svg), injectTo: 'body-prepend' },
    ],
  };
}

/**
 * The app's style sheets are linked after the page's own drawing of the splash screen, in the body:
 * the browser paints what comes before such a link without waiting for it, and the entry script,
 * which runs once the page is parsed, still waits for every style sheet linked before that.
 */
function styleAfterBootSplash(): Plugin {
  return {
    name: 'kelvo-style-after-boot-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const sheets = html.match(/<link rel="stylesheet"[^>]*>/g) ?? [];
        const app = '<div id="app"></div>';
        if (sheets.length === 0 || !html.includes(app)) return html;
        const unlinked = sheets.reduce((page, sheet) => page.replace(sheet, ''), html);
        return unlinked.replace(app, `${sheets.join('\n    ')}\n    ${app}`);
      },
    },
  };
}

export default defineConfig(({ command, mode }) => {
  // `npm run build:phone` builds for the phone's web view, which needs absolute addresses.
  const phoneEnv = mode === 'phone' ? { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env } : null;
  if (phoneEnv) {
    const problems = phoneBuildProblems(phoneEnv);
    if (problems.length > 0) throw new Error(problems.join('\n'));
  }
  return {
    base: './',
    define: {
      __APP_VERSION__: JSON.stringify(version),
      // Every component is written with `<script setup>`: the options API's support stays out of the entry.
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
      // Nor vue-i18n's devtools hooks, which its translation core only checks at run time unless told here.
      __INTLIFY_PROD_DEVTOOLS__: 'false',
      // Only a browser build has the web app's service worker: not the dev server, nor the phone shell, which serves local files.
      __WEB_APP_WORKER__: JSON.stringify(command === 'build' && mode !== 'phone'),
    },
    plugins: [
      vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } } }),
      englishGroups(messagesDir, ENTRY_GROUPS),
      // The messages are compiled here, so the page needs neither vue-i18n's compiler nor `unsafe-eval`.
      vueI18n({
        include: [`${messagesDir}/*.json`],
        dropMessageCompiler: true,
      }),
      contentPolicyTag(mode),
      phoneEnv && shellSettingsWriter(phoneEnv),
      VitePWA(webAppOptions(mode, readSettings(loadEnv(mode, process.cwd(), 'VITE_')))),
      viewportTag(mode),
      bootSplash(),
      styleAfterBootSplash(),
    ],
    server: {
      port: 5173,
      proxy: { '/api': standIn, '/uploads': standIn, '/dev': standIn },
    },
    build: {
      // Chromium's web views and browsers, Safari from 17 and Firefox from 115 preload modules
      // themselves; older ones fetch a screen's modules one level after another instead of all at
      // once: their polyfill stays out of the entry.
      modulePreload: { polyfill: false },
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        // Ionic's index only gathers exports: taking `initialize` from it must not bring along every
        // controller it also names (the overlays, the menu), which the start never uses.
        treeshake: { moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]index\.js$/, sideEffects: false }] },
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts'],
      setupFiles: ['src/testing/viewTexts.ts'],
      restoreMocks: true,
      // Away from UTC, so that a date shown in the phone's zone instead of the server's shows up.
      env: { TZ: 'Asia/Kolkata' },
    },
  };
});
