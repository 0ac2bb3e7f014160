/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_UPLOAD_BASE_URL?: string;
  readonly VITE_CALL_US_NUMBER?: string;
  readonly VITE_ADMOB_BANNER_ID?: string;
  readonly VITE_ADMOB_INTERSTITIAL_ID?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  readonly VITE_MAPS_KEY?: string;
  readonly VITE_MAPS_MAP_ID?: string;
  readonly VITE_APP_STORE_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** The English messages by group (see `core/i18n/englishGroups.ts`): the entry's groups' texts, and a loader for each other group. */
declare module 'virtual:english-groups' {
  export const entry: Record<string, unknown>;
  const groups: Record<string, () => Promise<{ default: Record<string, unknown> }>>;
  export default groups;
}
