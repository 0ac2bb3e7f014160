import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The stand-in server answers the API, the uploads and the development routes; the dev
// server forwards them so that `npm run dev` behaves like the built app it serves.
const standIn = process.env.KELVO_SERVER ?? 'http://127.0.0.1:8100';

export default defineConfig({
  base: './',
  define: { __APP_VERSION__: JSON.stringify(version) },
  plugins: [
    vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } } }),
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
});
