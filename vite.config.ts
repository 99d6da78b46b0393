import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  // Relative asset paths: the built app is served from the backend's root and opened by file links too.
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  publicDir: 'public',
  build: { reportCompressedSize: true, chunkSizeWarningLimit: 600 },
  server: { host: '127.0.0.1', port: 5173 },
})
