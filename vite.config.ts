import { defineConfig, loadEnv, type Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { COMPRESSIBLE, MIN_COMPRESS_BYTES } from './server/static'
import { config as defaults } from './src/config'
import { BannerLocation } from './src/api/types/content'

/** Routes whose first screen index.html starts early: their code is preloaded with the page. */
const EARLY_ROUTES = ['pages/goods/goods']

/** A route's chunks (its page object and view with what they import, not the entry's) and styles. */
function routeFiles(bundle: OutputBundle, route: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const out = new Set<string>()
  const add = (c: OutputChunk | undefined) => {
    if (!c || c.isEntry || out.has(c.fileName)) return
    out.add(c.fileName)
    for (const css of c.viteMetadata?.importedCss ?? []) out.add(css)
    for (const name of c.imports) add(byName.get(name))
  }
  for (const c of chunks)
    if (c.facadeModuleId && /\.(ts|vue)$/.test(c.facadeModuleId) && c.facadeModuleId.includes(`/src/${route}.`)) add(c)
  return [...out].map((f) => './' + f)
}

/** What the early requests of index.html need from the build: the backend (empty for the page's
 *  own origin), the version header, and the start routes' files; a preconnect when the backend
 *  or the picture host is another origin. */
function earlyStart(env: Record<string, string>, serving: boolean): Plugin {
  const backend = (env.VITE_BACKEND_BASE || (serving ? defaults.backendBase : '')).replace(/\/$/, '')
  const pictures = env.VITE_PICTURE_HOST ? new URL(env.VITE_PICTURE_HOST).origin : ''
  return {
    name: 'early-start',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.fromEntries(EARLY_ROUTES.map((r) => [r, ctx.bundle ? routeFiles(ctx.bundle, r) : []]))
        const settings = {
          backend,
          pictures: env.VITE_PICTURE_HOST || '',
          version: env.VITE_APP_VERSION || defaults.appVersion,
          topBanner: BannerLocation.homeTop,
          chunks,
        }
        const origins = [backend && new URL(backend).origin, pictures].filter((o, i, all) => o && all.indexOf(o) === i)
        return {
          html: html.replace('__EARLY_SETTINGS__', JSON.stringify(settings)),
          tags: origins.map((href) => ({
            tag: 'link',
            attrs: { rel: 'preconnect', href, ...(href === pictures && href !== backend ? {} : { crossorigin: '' }) },
            injectTo: 'head-prepend' as const,
          })),
        }
      },
    },
  }
}

/** Brotli and gzip copies beside every compressible file of the build, for the server to pick
 *  from by the request's Accept-Encoding. */
function compressedCopies(): Plugin {
  let outDir = 'dist'
  return {
    name: 'compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      const files = (await readdir(outDir, { recursive: true, withFileTypes: true }))
        .filter((e) => e.isFile() && COMPRESSIBLE.has(e.name.slice(e.name.lastIndexOf('.')).toLowerCase()))
        .map((e) => join(e.parentPath, e.name))
      await Promise.all(
        files.map(async (file) => {
          const data = await readFile(file)
          if (data.length < MIN_COMPRESS_BYTES) return
          const br = await promisify(brotliCompress)(data, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
          })
          const gz = await promisify(gzip)(data, { level: 9 })
          await Promise.all([writeFile(file + '.br', br), writeFile(file + '.gz', gz)])
        }),
      )
    },
  }
}

export default defineConfig(({ command, mode }) => ({
  // Relative asset paths: the built app is served from the backend's root and opened by file links too.
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    earlyStart(loadEnv(mode, process.cwd(), 'VITE_'), command === 'serve'),
    compressedCopies(),
  ],
  publicDir: 'public',
  build: {
    reportCompressedSize: true,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      // Modules of constants only: a bare import would otherwise drop them from the entry, and they
      // would be files of their own again (src/web-main.ts).
      treeshake: {
        moduleSideEffects: [{ test: /[\\/]src[\\/]api[\\/]types[\\/](collection|order)\.ts$/, sideEffects: true }],
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
}))
