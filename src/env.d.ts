/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** REST backend address, ending in "/prod-api". */
  readonly VITE_BASE_URL?: string
  /** Assistant socket address (ws, port 8081, path "/ai-service/smartAi" on the backend host). */
  readonly VITE_ASSISTANT_WS?: string
  /** Chat socket address: "ws://…", or a path on the page's host. */
  readonly VITE_CHAT_WS?: string
  /** Instant-messaging app key. */
  readonly VITE_IM_APPKEY?: string
  /** "true" exposes test hooks on window for the end-to-end tests; never set for a release. */
  readonly VITE_TEST_HOOKS?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
