import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './scripts/rpx.ts'
import { vantIconFont } from './scripts/vant-icon-font.ts'
import { precompress } from './scripts/precompress.ts'
import { earlyStartPlugin, pagePreload } from './scripts/early-start.ts'
import { pageModules } from './scripts/page-modules.ts'

export default defineConfig({
  plugins: [
    vantIconFont(fileURLToPath(new URL('./node_modules/.cache/orlenda', import.meta.url))),
    vue(),
    pageModules(fileURLToPath(new URL('./src', import.meta.url))),
    // The kit's styles are all loaded, in one order, by the entry (src/styles/kit.ts).
    Components({ resolvers: [VantResolver({ importStyle: false })], dts: false }),
    earlyStartPlugin(),
    precompress(),
  ],
  // Every component is written with `setup`: the options API's code stays out of the build.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: { manifest: true, modulePreload: pagePreload, target: 'es2020', chunkSizeWarningLimit: 600 },
  server: { host: '127.0.0.1' },
})
