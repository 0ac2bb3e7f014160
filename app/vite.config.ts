import { defineConfig } from 'vitest/config';
import { loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicy } from './src/core/config/contentSecurityPolicy';
import { phoneBuildProblems } from './src/core/config/phoneBuild';
import { readSettings } from './src/core/config/settings';
import { bootSplashTag, SPLASH_STYLE } from './src/screens/splash/bootSplash';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The stand-in server answers the API, the uploads and the development routes; the dev
// server forwards them so that `npm run dev` behaves like the built app it serves.
const standIn = process.env.KELVO_SERVER ?? 'http://127.0.0.1:8100';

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

export default defineConfig(({ mode }) => {
  // `npm run build:phone` builds for the phone's web view, which needs absolute addresses.
  if (mode === 'phone') {
    const problems = phoneBuildProblems({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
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
    },
    plugins: [
      vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } } }),
      contentPolicyTag(mode),
      bootSplash(),
    ],
    server: {
      port: 5173,
      proxy: { '/api': standIn, '/uploads': standIn, '/dev': standIn },
    },
    build: {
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
      restoreMocks: true,
      // Away from UTC, so that a date shown in the phone's zone instead of the server's shows up.
      env: { TZ: 'Asia/Kolkata' },
    },
  };
});
