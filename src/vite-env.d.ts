/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PROD_BASE_URL?: string;
  readonly VITE_DEV_BASE_URL?: string;
  readonly VITE_DOCUMENT_BASE_URL?: string;
  readonly VITE_AVATAR_BASE_URL?: string;
  readonly VITE_AI_CLIENT_KEY?: string;
  readonly VITE_SPEECH_KEY?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_RECEIVE_TIMEOUT_MS?: string;
  /** "true" in the browser tests' build: offers `window.__quilloTest`. */
  readonly VITE_TEST_HOOKS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

// The font's sheet in its two parts (vite.config.ts).
declare module '*.css?latin';
declare module '*.css?cjk';
