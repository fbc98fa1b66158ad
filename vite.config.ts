import { defineConfig, loadEnv, type Plugin } from 'vite'
import { contractAsData } from './scripts/contract-data-plugin.ts'
import { APP_ICONS, appIcons } from './scripts/app-icons-plugin.ts'
import { appAndControlSources, iconCodePoints, iconFontOf, namedIcons } from './scripts/icon-font-subset.ts'
import { screenChunks } from './scripts/screen-chunks.ts'
import { ENTRY_PAGE } from './src/shell/routes.ts'
import { VitePWA } from 'vite-plugin-pwa'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { mkdirSync, writeFileSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'

/** Puts the API's origin into the pages' Content-Security-Policy when it is not the page's own. */
function apiOriginInCsp(apiBase: string | undefined): Plugin {
  let origin = ''
  try {
    origin = apiBase ? new URL(apiBase).origin : ''
  } catch {
    origin = ''
  }
  return {
    name: 'api-origin-in-csp',
    transformIndexHtml: (html) => html.replaceAll('%API_ORIGIN%', origin),
  }
}

/**
 * Vant's icon font is inlined as base64 in its stylesheet, which would make the first screen's
 * CSS three times its size: it becomes its own woff2 file, fetched only once an icon draws. A
 * build keeps only the glyphs of the icons that the app or the controls it draws name (a tenth
 * of the font), since a screen with a checkbox fetches it while its first frame is being made.
 * The fallback on an outside host goes too, which the CSP refuses anyway.
 */
function iconFontAsFile(): Plugin {
  const embedded = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
  const outsideFontSource = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("[a-z0-9]+"\)/g
  const fontDir = fileURLToPath(new URL('./node_modules/.cache/vant-icon/', import.meta.url))
  let building = false
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
    },
    async transform(code, id) {
      const source = id.split('?')[0]
      if (!source.includes('node_modules/vant/') || !source.endsWith('.css')) return null
      let css = code.replace(outsideFontSource, '')
      const font = embedded.exec(css)
      if (font) {
        const file = path.join(fontDir, 'vant-icon.woff2')
        mkdirSync(fontDir, { recursive: true })
        const whole = Buffer.from(font[1], 'base64')
        const icons = iconCodePoints(css)
        const named = () => namedIcons(appAndControlSources(page('./src'), page('./node_modules/vant/es')), icons)
        writeFileSync(file, building ? await iconFontOf(whole, icons, named()) : whole)
        const url = path.relative(path.dirname(source), file).split(path.sep).join('/')
        // Icons draw blank for the moment the font takes rather than as stray glyphs.
        css = css.replace(font[0], `url(${url})`).replace('font-display:auto', 'font-display:block')
      }
      return { code: css, map: null }
    },
  }
}

/**
 * The page's icon goes into the page as a data address: as a file it would be fetched at high
 * priority while the page loads and hold one of the few connections its scripts need.
 */
function iconInPage(): Plugin {
  const iconLink = /(<link\b[^>]*\brel="icon"[^>]*\bhref=")([^":]+\.svg)(")/
  return {
    name: 'icon-in-page',
    transformIndexHtml: {
      order: 'pre',
      async handler(html, { filename }) {
        const link = iconLink.exec(html)
        if (!link) return html
        const svg = await readFile(path.resolve(path.dirname(filename), link[2]), 'utf8')
        return html.replace(link[0], `${link[1]}data:image/svg+xml,${encodeURIComponent(svg.trim())}${link[3]}`)
      },
    },
  }
}

/**
 * The page's first script imports the app lazily so that the first screen's chunk starts beside
 * it; these links still fetch the app, its imports and its stylesheet as the page is read, and
 * the launch screen, styled inline, paints without waiting for any of them.
 */
function preloadApp(appModule: string): Plugin {
  return {
    name: 'preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
        const app = chunks.find((chunk) => chunk.facadeModuleId === appModule || chunk.moduleIds.includes(appModule))
        if (!app) return []
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const entry = new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => [chunk.fileName, ...chunk.imports]))
        const visit = (fileName: string) => {
          const chunk = chunks.find((item) => item.fileName === fileName)
          if (!chunk || scripts.has(fileName) || entry.has(fileName)) return
          scripts.add(fileName)
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
          chunk.imports.forEach(visit)
        }
        visit(app.fileName)
        return [
          ...[...styles].map((href) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${href}` },
            injectTo: 'head' as const,
          })),
          ...[...scripts].map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${href}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|xml|ico|map)$/

/** Writes a brotli and a gzip copy beside every text asset, which the sandbox serves by Accept-Encoding. */
function compressedCopies(): Plugin {
  let outDir = ''
  return {
    name: 'compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    async writeBundle(_options, bundle) {
      const files = Object.keys(bundle).filter((name) => COMPRESSIBLE.test(name))
      await Promise.all(
        files.map(async (name) => {
          const file = path.join(outDir, name)
          const body = await readFile(file)
          const brotli = brotliCompressSync(body, {
            params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length },
          })
          await Promise.all([writeFile(`${file}.br`, brotli), writeFile(`${file}.gz`, gzipSync(body, { level: 9 }))])
        }),
      )
    },
  }
}

/**
 * The dev server's root is the source folder, where a page's address would be its screen's own
 * module: page addresses (no file extension) get the app's page, as the sandbox server does.
 */
function pageAddressesInDev(): Plugin {
  return {
    name: 'page-addresses-in-dev',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        const url = req.url ?? ''
        if (req.method === 'GET' && /^\/pages\/[^.?]+(\?|$)/.test(url)) req.url = '/index.html'
        else if (req.method === 'GET' && /^\/static\/htmls\/(fwxy|ysxy)(\?|$)/.test(url)) req.url = url.replace(/^(\/static\/htmls\/\w+)/, '$1.html')
        next()
      })
    },
  }
}

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url))

/**
 * The service worker: the app's page and every screen's code and styles are precached, so a screen
 * never opened before still opens offline; pictures are kept a while at run time. API answers
 * never pass through a cache: the worker does not touch POST requests, and nothing under /api/ is
 * routed. A new version waits until the user takes it from the update notice.
 */
function serviceWorker(brandColor: string): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: 'Kestrova',
      short_name: 'Kestrova',
      lang: 'zh-CN',
      start_url: ENTRY_PAGE,
      scope: '/',
      display: 'standalone',
      theme_color: brandColor,
      // the launch screen's own colour, so the phone's splash runs into it
      background_color: brandColor,
      icons: APP_ICONS.map(({ fileName, size, purpose }) => ({ src: `/${fileName}`, sizes: `${size}x${size}`, type: 'image/png', purpose })),
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,woff2}'],
      // any page address is the app's page; its own script finds the screen
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/^\/pages\//],
      // a chunk asked again under a fresh address after a failure is still the precached chunk
      ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^retry$/],
      // the first worker takes the page at once, so the session it was installed in works offline too
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // goods, store and the sandbox's own pictures; uploads (/files/: licences, vouchers) stay out
          urlPattern: ({ request, url }) => request.destination === 'image' && !/^\/(api|files)\//.test(url.pathname),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'kestrova-pictures',
            expiration: { maxEntries: 300, maxAgeSeconds: 7 * 24 * 60 * 60, purgeOnQuotaError: true },
            // an opaque answer from another origin would count as megabytes of quota each
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  })
}

/**
 * Chromium fetches a linked manifest, and then an icon of it, while the page loads, on the
 * connections the first screen needs: the link goes into the page with the worker instead
 * (`src/platform/web/app-update/`).
 */
function manifestLinkedLater(): Plugin {
  return {
    name: 'manifest-linked-later',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: (html) => html.replace(/<link rel="manifest"[^>]*>/g, '') },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const brandColor = env.VITE_BRAND_COLOR?.trim() || '#009b4c'
  return {
    root: 'src',
    // every component is written with setup(), so Vue's options API stays out of the bundle
    define: { __VUE_OPTIONS_API__: 'false' },
    envDir: '..',
    publicDir: false,
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      contractAsData(),
      apiOriginInCsp(env.VITE_API_BASE),
      iconFontAsFile(),
      pageAddressesInDev(),
      iconInPage(),
      screenChunks(page('./src'), page('./src/index.html')),
      preloadApp(page('./src/start.ts')),
      appIcons(page('./src/static/img/logo.svg'), brandColor),
      serviceWorker(brandColor),
      manifestLinkedLater(),
      compressedCopies(),
    ],
    build: {
      outDir: '../dist',
      emptyOutDir: true,
      // the icon font stays a file, fetched only by a screen that draws an icon
      assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined),
      manifest: true,
      // the boot chunk is the page's entry script, loaded before any screen: a screen's preload
      // helper sees only links, and a second preload of the entry is answered with an error in Firefox
      modulePreload: { resolveDependencies: (_file: string, deps: string[]) => deps.filter((dep) => !/(^|\/)boot-[\w-]+\.js$/.test(dep)) },
      rollupOptions: {
        input: {
          main: page('./src/index.html'),
          fwxy: page('./src/static/htmls/fwxy.html'),
          ysxy: page('./src/static/htmls/ysxy.html'),
        },
      },
    },
    server: {
      proxy: { '/api': 'http://127.0.0.1:8080', '/files': 'http://127.0.0.1:8080', '/img': 'http://127.0.0.1:8080', '/sandbox': 'http://127.0.0.1:8080' },
    },
  }
})
