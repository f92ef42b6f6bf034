import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { preloadEntryScreen } from './scripts/preloadEntryScreen.ts'

const file = (path: string) => fileURLToPath(new URL(path, import.meta.url))

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    preloadEntryScreen('/src/pages/login.vue'),
  ],
  resolve: { alias: { '@': file('./src') } },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT || 5173), strictPort: true },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    // the app, and the privacy page packaged beside it ("static/privacy.html")
    rolldownOptions: { input: { index: file('./index.html'), privacy: file('./static/privacy.html') } },
  },
})
