import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { contentPolicyPlugin } from './scripts/contentPolicy.ts'
import { startChunks } from './scripts/startChunks.ts'

const file = (path: string) => fileURLToPath(new URL(path, import.meta.url))

/**
 * The control kit's dialogs and popups come with the app's defaults (`src/platform/kit/`): they do
 * not close on the browser's back event, which belongs to the page stack.
 */
const KEPT_ON_BACK = ['Dialog', 'Popup', 'ActionSheet']
const keptOnBack = (name: string) => {
  const kit = name.startsWith('Van') ? name.slice(3) : ''
  return KEPT_ON_BACK.includes(kit) ? { name: 'default', from: `@/platform/kit/${kit}` } : undefined
}

const chunks = startChunks({ main: '/src/main.ts', screen: '/src/pages/login.vue', others: ['/src/privacy.ts'] })

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [keptOnBack, VantResolver()], dts: false, dirs: [] }),
    contentPolicyPlugin(),
    chunks.plugin,
  ],
  resolve: { alias: { '@': file('./src') } },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT || 5173), strictPort: true },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    // the phone's web view loads module preloads itself: no polyfill file before start-up
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // the app, and the privacy page packaged beside it ("static/privacy.html")
      input: { index: file('./index.html'), privacy: file('./static/privacy.html') },
      output: {
        // start-up fetches few files (see scripts/startChunks.ts)
        codeSplitting: { groups: chunks.groups },
      },
    },
  },
})
