/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** REST backend address, ending in "/prod-api". */
  readonly VITE_BASE_URL?: string
  /** Assistant socket address (ws, port 8081, path "/ai-service/smartAi" on the backend host). */
  readonly VITE_ASSISTANT_WS?: string
  /** Chat socket address: "ws://…", or a path on the page's host. */
  readonly VITE_CHAT_WS?: string
  /** Instant-messaging app key; empty: no engine. */
  readonly VITE_IM_APPKEY?: string
  /** Instant-messaging server: "ws://…", or a path on the page's host. */
  readonly VITE_IM_SERVER?: string
  /** Largest update package the installer downloads, in MB (default 200). */
  readonly VITE_UPDATE_MAX_MB?: string
  /** "true" exposes test hooks on window for the end-to-end tests; never set for a release. */
  readonly VITE_TEST_HOOKS?: string
  /** Web map key and web security code (32 hexadecimal digits each). */
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_SECURITY_CODE?: string
  /** Satellite tile host ("tiles.example.com") or full base address; the fake backend's tiles unless set. */
  readonly VITE_MAP_TILE_HOST?: string
  /** Access token of the tile service (64 hexadecimal digits). */
  readonly VITE_MAP_TILE_TOKEN?: string
  /** The standard map's tile address pattern with {z}, {x} and {y}. */
  readonly VITE_MAP_STANDARD_TILES?: string
  /** Default poster of a stored video without a cover of its own; our packaged picture unless set. */
  readonly VITE_VIDEO_POSTER?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
