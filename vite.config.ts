import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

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

/** The icon font ships embedded; drop its fallback on an outside host, which the CSP refuses anyway. */
function embeddedFontsOnly(): Plugin {
  const outsideFontSource = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("[a-z0-9]+"\)/g
  return {
    name: 'embedded-fonts-only',
    transform(code, id) {
      if (!id.includes('node_modules/vant/') || !id.endsWith('.css')) return null
      return { code: code.replace(outsideFontSource, ''), map: null }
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

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url))

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    root: 'src',
    envDir: '..',
    publicDir: false,
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), apiOriginInCsp(env.VITE_API_BASE), embeddedFontsOnly(), pageAddressesInDev()],
    build: {
      outDir: '../dist',
      emptyOutDir: true,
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
