import { defineConfig, loadEnv, type Plugin } from 'vite'
import type { ChunkingContext } from 'rolldown'
import { contractAsData } from './scripts/contract-data-plugin'
import { APP_ICONS, appIcons } from './scripts/app-icons-plugin'
import { appAndControlSources, iconCodePoints, iconFontOf, namedIcons } from './scripts/icon-font-subset'
import { VitePWA } from 'vite-plugin-pwa'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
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
          ...[...styles].map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${href}` }, injectTo: 'head' as const })),
          ...[...scripts].map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${href}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/**
 * A first screen's own styles travel in its chunk and go into the page as the chunk runs, rather
 * than as a stylesheet of their own: one request fewer while the connections are busiest, and the
 * chunk runs only once the stylesheets before it (the app's, the common chunk's) have loaded.
 */
function firstScreenStylesInChunk(screens: string[]): Plugin {
  const styleImport = /import\s+"([^"]+\?vue&type=style&[^"]+)";?/g
  return {
    name: 'first-screen-styles-in-chunk',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (!screens.includes(id)) return null
      let index = 0
      const inlined = code.replace(styleImport, (_whole, request: string) => {
        const name = `__screenStyle${index++}`
        return `import ${name} from ${JSON.stringify(request.replace('&lang.', '&inline&lang.'))};document.head.appendChild(Object.assign(document.createElement('style'),{textContent:${name}}));`
      })
      return index ? { code: inlined, map: null } : null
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
 * The dev server's root is the source folder, where `/pages/mall/mall` would be the screen's own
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

// The page's first script with what it needs before it starts the app: one chunk (one request),
// kept out of the app's.
const BOOT = /rolldown\/runtime|vite\/preload-helper|modulepreload-polyfill|virtual:contract-paths|\/src\/(core\/settings|core\/contract-chunk\/load|platform\/web\/(http|storage|early-http|early-picture)|components\/picture-src|shell\/first-screen|first-requests|pages\/prodList\/goods-query|pages\/orderList\/filters|components\/order-confirmation\/order-fields|components\/order-row\/first-rows|pages\/join\/clinic-reads|main)\.ts$/
const isBoot = (id: string) => BOOT.test(id)

// What the shell itself runs: one chunk instead of a dozen small ones, each a round trip.
const UP_FRONT = [
  /\/node_modules\/(@vue\/[a-z-]+|vue|pinia|vue-router|@vant\/use)\//,
  /\/node_modules\/vant\/es\/(utils|composables|locale|config-provider|style|button|icon|loading|badge)\//,
  /\/src\/(app|start)\.ts$/,
  // the dialogs come when a dialog first opens, the worker and its update notice after the first screen
  /\/src\/(shell\/(?!first-screen|use-lists|use-picture-uploads)|platform\/(?!web\/(dialogs|app-update\/)))/,
  /\/src\/core\/(settings|session-rules|service-client|api|quietly|transport-failure|version-check)\.ts$/,
]
const upFront = (id: string) => UP_FRONT.some((pattern) => pattern.test(id))

// What nearly every screen reads its answers and draws its lists and pictures with: one chunk beside its own.
const COMMON = /virtual:contract-data|\/contract\/wire\/read\.ts|\/src\/(core\/contract-chunk\/reader\.ts|core\/paged-list\.ts|shell\/use-lists\.ts|components\/BackendPicture\.vue)/

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url))

// the rich-text component with its sanitiser, the heaviest part of any screen: a chunk of its own
const OWN_CHUNK = /\/node_modules\/dompurify\/|\/src\/components\/rich-text\/(rich-text\.ts|RichText\.vue)/
// the windowing of long lists, which only the list screens draw with: a chunk of its own too
const WINDOWED_LIST = /\/node_modules\/@tanstack\/|\/src\/components\/(VirtualRows\.vue|windowed-list\.ts)/
// the ticking controls share their parts across five chunks otherwise; they come as one
const CHOICE_CONTROLS = /\/node_modules\/vant\/es\/(checkbox|checkbox-group|radio|radio-group)\//
const CONTROLS_INDEX = /\/node_modules\/vant\/es\/index\.mjs$/
const CONTROL_STYLE = /^(.*\/node_modules\/vant\/es\/[a-z-]+)\/style\/index\.mjs$/
// a stylesheet of its own, not one that a first screen carries inside its chunk
const STYLESHEET = /^(?!.*&inline&).*\.css$/

// The screens a buyer most often opens first (the shop's tabs and its product pages).
const FIRST_SCREENS = ['index/index', 'mall/mall', 'prodList/prodList', 'prodDetails/prodDetails'].map((name) => page(`./src/pages/${name}.vue`))
// Pages that render a first screen in another mode (the points goods details are the product details in points).
const VARIANTS: Record<string, string[]> = { prodDetails: [page('./src/pages/integDetails/integDetails.vue')] }
// A first screen drawn by a component of its own (so that its variants draw it too), whose styles travel in the chunk as well.
const SCREEN_BODIES = [page('./src/components/goods-details/GoodsDetails.vue')]

/** Which of `screens` reach each module by static imports, as far as a screen's own chunks go. */
function screensReaching(screens: string[], context: ChunkingContext): Map<string, string[]> {
  const reached = new Map<string, string[]>()
  for (const screen of screens) {
    const visit = (id: string) => {
      // the shell's own imports are up front already; the controls' index names every control
      if (reached.get(id)?.includes(screen) || upFront(id) || isBoot(id) || CONTROLS_INDEX.test(id) || OWN_CHUNK.test(id) || WINDOWED_LIST.test(id)) return
      reached.set(id, [...(reached.get(id) ?? []), screen])
      context.getModuleInfo(id)?.importedIds.forEach(visit)
      // a control is imported from that index, beside its stylesheet: the stylesheet names it
      const control = CONTROL_STYLE.exec(id)
      if (control) visit(`${control[1]}/index.mjs`)
    }
    visit(screen)
  }
  return reached
}

/**
 * What two or more of the first screens import, or what one of them shares with any other
 * screen, joins the common chunk; what only one of them imports stays in that screen's chunk. So
 * such a screen comes as its chunk and the common one rather than as a dozen small shared chunks
 * that each cost a round trip on a phone network, and no screen loads another screen's code but
 * a variant of a first screen, which loads that screen's chunk rather than putting the screen
 * into the common one. What a screen loads only when needed, by a dynamic import, stays out.
 */
function firstScreenChunks(): (id: string, context: ChunkingContext) => string | null {
  let screensOf: Map<string, string[]> | undefined
  return (id, context) => {
    screensOf ??= screensReaching(FIRST_SCREENS, context)
    const screens = screensOf.get(id) ?? []
    // a control's styles, and those of a shared component drawn by one screen alone, join the common
    // ones even for one screen: that screen's chunk then brings no stylesheet, its own styles travelling inside it
    if (COMMON.test(id) || screens.length > 1 || (screens.length === 1 && (CONTROL_STYLE.test(id) || STYLESHEET.test(id)))) return 'common'
    if (screens.length === 0) return null
    // imported from outside that screen's reach: another screen shares it
    const importers = context.getModuleInfo(id)?.importers ?? []
    const name = path.basename(screens[0], '.vue')
    const ownImporter = (importer: string) => screensOf?.get(importer)?.includes(screens[0]) || VARIANTS[name]?.includes(importer.split('?')[0])
    return importers.every(ownImporter) ? name : 'common'
  }
}

// Screens built from the same parts: the order screens, and the store's application forms. A page
// that draws one of them in another mode loads the family's chunk too, but what it shares with the
// screen it draws (that screen's body) is no part of the family.
const SCREEN_FAMILIES: Record<string, { screens: string[]; variants?: string[] }> = {
  orders: {
    screens: [
      'order/order', 'orderList/orderList', 'confirm/confirm', 'orderDetails/orderDetails', 'orderDetails-alert/orderDetails-alert',
      'exchangeRecord/exchangeRecord', 'clientorder/clientorder', 'customerOrder/customerOrder', 'evaluation/evaluation', 'top-up/top-up',
    ],
    variants: ['integOrder/integOrder', 'pointsPaymentDetails/pointsPaymentDetails'],
  },
  'store-forms': { screens: ['join/join', 'join/joinzhensuo', 'qualification/qualification'] },
}
// a route's view (pages/<folder>/<name>.vue), and the parts the compiler splits it into
const SCREEN = /\/src\/pages\/[^/]+\/[^/]+\.vue(\?|$)/

/**
 * The parts that two or more screens of a family share, and no screen outside it, travel as one
 * chunk of that family: an order screen then comes as its chunk, the common one and the family's,
 * instead of eight small shared chunks queued behind each other on a phone's few connections.
 */
function screenFamilyChunks(): (id: string, context: ChunkingContext) => string | null {
  let familyOf: Map<string, string> | undefined
  const assign = (context: ChunkingContext) => {
    const screens = readdirSync(page('./src/pages'), { recursive: true, encoding: 'utf8' })
      .map((file) => page(`./src/pages/${file}`))
      .filter((file) => SCREEN.test(file))
    const reached = screensReaching(screens, context)
    const assigned = new Map<string, string>()
    for (const [family, { screens: names, variants = [] }] of Object.entries(SCREEN_FAMILIES)) {
      const members = new Set(names.map((name) => page(`./src/pages/${name}.vue`)))
      const allowed = new Set([...members, ...variants.map((name) => page(`./src/pages/${name}.vue`))])
      for (const [id, by] of reached) {
        const shared = by.filter((screen) => members.has(screen)).length > 1
        if (!SCREEN.test(id) && shared && by.every((screen) => allowed.has(screen))) assigned.set(id, family)
      }
    }
    return assigned
  }
  return (id, context) => (familyOf ??= assign(context)).get(id) ?? null
}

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
      start_url: '/pages/init/init',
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
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), contractAsData(), apiOriginInCsp(env.VITE_API_BASE), iconFontAsFile(), pageAddressesInDev(), iconInPage(), firstScreenStylesInChunk([...FIRST_SCREENS, ...SCREEN_BODIES]), preloadApp(page('./src/start.ts')), appIcons(page('./src/static/img/logo.svg'), brandColor), serviceWorker(brandColor), manifestLinkedLater(), compressedCopies()],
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
        output: { codeSplitting: { groups: [{ name: 'boot', test: isBoot, priority: 1 }, { name: 'vue', test: /\/node_modules\/(@vue\/[a-z-]+|vue)\//, priority: 1 }, { name: 'app', test: upFront, priority: 1 }, { name: 'rich-text', test: OWN_CHUNK, priority: 1 }, { name: 'windowed-list', test: WINDOWED_LIST, priority: 1 }, { name: 'choice-controls', test: CHOICE_CONTROLS, priority: 1 }, { name: firstScreenChunks() }, { name: screenFamilyChunks(), includeDependenciesRecursively: false }] } },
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
