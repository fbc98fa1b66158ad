import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'

const COLLECTOR_PATH = '/__journey/collector.js'

/**
 * Runs first in every document: writes uncaught errors, unhandled rejections, failed loads of
 * pictures, scripts and links, and refused policies into the tab's session storage, which
 * outlives the tab's reloads and navigations.
 */
const COLLECTOR = `(() => {
  const KEY = 'journey-problems'
  // loads cut short by leaving the page are the browser's doing, not the page's
  let leaving = false
  addEventListener('beforeunload', () => { leaving = true })
  const note = (text) => {
    if (leaving) return
    try {
      const list = JSON.parse(sessionStorage.getItem(KEY) || '[]')
      list.push(location.pathname + ': ' + text)
      sessionStorage.setItem(KEY, JSON.stringify(list))
    } catch (_) {}
  }
  addEventListener('error', (event) => {
    const target = event.target
    if (target && target !== window && target.tagName) {
      const address = target.getAttribute('src') || target.getAttribute('href') || '(no address)'
      note('error event on <' + target.tagName.toLowerCase() + (target.rel ? ' rel=' + target.rel : '') + '> ' + address)
    } else note('uncaught error: ' + event.message + ' at ' + event.filename + ':' + event.lineno)
  }, true)
  addEventListener('unhandledrejection', (event) => note('unhandled rejection: ' + String((event.reason && event.reason.stack) || event.reason)))
  addEventListener('securitypolicyviolation', (event) => note('refused by the policy: ' + event.violatedDirective + ' ' + event.blockedURI))
})()
`

export interface Gateway {
  baseUrl: string
  /** Refuses every request of the app (as a phone without a network would) until switched back. */
  setOffline(offline: boolean): void
  stop(): Promise<void>
}

/** Only the app's own document is rewritten; everything else passes as the sandbox sent it. */
const isDocument = (answer: IncomingMessage) => String(answer.headers['content-type'] ?? '').startsWith('text/html')

/**
 * A gateway in front of the sandbox for the engines whose drivers cannot add a script to every
 * document or cut the network: it puts the problem collector first in every page and can go offline.
 */
export async function startGateway(sandboxUrl: string): Promise<Gateway> {
  const target = new URL(sandboxUrl)
  const sockets = new Set<Socket>()
  let offline = false

  const forward = (incoming: IncomingMessage, outgoing: ServerResponse) => {
    // plain answers, so that a document can be rewritten
    const headers = { ...incoming.headers, host: target.host, 'accept-encoding': 'identity' }
    const upstream = request({ host: target.hostname, port: target.port, path: incoming.url, method: incoming.method, headers }, (answer) => {
      if (!isDocument(answer)) {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers)
        answer.pipe(outgoing)
        return
      }
      const chunks: Buffer[] = []
      answer.on('data', (chunk: Buffer) => chunks.push(chunk))
      answer.on('end', () => {
        const page = Buffer.concat(chunks)
          .toString('utf8')
          .replace(/<head>/i, `<head><script src="${COLLECTOR_PATH}"></script>`)
        const { 'content-length': _length, ...rest } = answer.headers
        outgoing.writeHead(answer.statusCode ?? 502, { ...rest, 'content-length': Buffer.byteLength(page) })
        outgoing.end(page)
      })
    })
    upstream.on('error', () => outgoing.destroy())
    incoming.pipe(upstream)
  }

  const server = createServer((incoming, outgoing) => {
    if (incoming.url === COLLECTOR_PATH) {
      outgoing.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' })
      outgoing.end(COLLECTOR)
    } else if (offline) incoming.socket.destroy()
    else forward(incoming, outgoing)
  })
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.once('close', () => sockets.delete(socket))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    setOffline(value) {
      offline = value
      // connections kept open from before would still carry requests
      if (offline) for (const socket of sockets) socket.destroy()
    },
    async stop() {
      for (const socket of sockets) socket.destroy()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}

/** What the collector noted in the tab so far; read by `evaluate` in the page. */
export const notedProblems = () => JSON.parse(sessionStorage.getItem('journey-problems') || '[]') as string[]
