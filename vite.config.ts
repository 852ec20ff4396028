/*
 * Sets up the Vue app's build and dev server: plugins for rpx units, Vant components, fonts and
 * precompression, plus the '@' alias for src. The unit test config merges this one, so a changed
 * plugin or alias reaches the tests too.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxPostcss, rpxTemplatePlugin } from './build/rpx.ts'
import { precompressPlugin } from './build/precompress.ts'
import { fontFilesPlugin } from './build/font-files.ts'

/**
 * With PORT=9000 the dev server forwards the proxied paths to local port 9000; unset, to 8787.
 */
const servicePort = process.env.PORT ?? '8787'
const serviceTarget = `http://127.0.0.1:${servicePort}`

export default defineConfig({
  plugins: [
    rpxTemplatePlugin(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    fontFilesPlugin(),
    precompressPlugin(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPostcss()] },
  },
  build: {
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
  },
  server: {
    proxy: {
      '/goapi': serviceTarget,
      '/pyapi': serviceTarget,
      '/api': serviceTarget,
      '/uploads': serviceTarget,
      '/static-files': serviceTarget,
    },
  },
})
