import { mkdtempSync } from 'node:fs'
import { connect, type Socket } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import type { TestContext } from 'vitest'
import { buildApp } from '../app'
import { readSettings } from '../settings'
import { contract, type EndpointName } from '../../contract'
import type { Answer } from '../testing'

/** The sandbox listening on a loopback port, as a client on the network meets it; closed when the test ends. */
export async function listening({ onTestFinished }: TestContext, env: NodeJS.ProcessEnv = {}, distDir?: string) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kestrova-probe-'))
  const app = await buildApp({ dbFile: ':memory:', dataDir, distDir, settings: readSettings(env) })
  const sockets: Socket[] = []
  onTestFinished(async () => {
    sockets.forEach((s) => s.destroy())
    await app.close()
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  const url = `http://127.0.0.1:${port}`
  const post = async (name: EndpointName, body: object = {}, token = ''): Promise<Answer> => {
    const res = await fetch(url + contract[name].path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify(body),
    })
    return (await res.json()) as Answer
  }
  /** A raw connection, for what no well-behaved client sends; it reports when the server ends it. */
  const raw = () => {
    const client = rawSocket(port)
    sockets.push(client.socket)
    return client
  }
  return { app, port, url, post, raw, uploadDir: path.join(dataDir, 'uploads') }
}

function rawSocket(port: number) {
  const socket = connect(port, '127.0.0.1')
  let received = ''
  socket.setEncoding('utf8')
  socket.on('data', (chunk: string) => (received += chunk))
  socket.on('error', () => undefined)
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now())))
  const opened = new Promise<void>((resolve) => socket.once('connect', () => resolve()))
  return { socket, opened, closed, received: () => received }
}

/** Resolves with the settled value, or with `fallback` once `ms` have passed. */
export function within<T, F>(promise: Promise<T>, ms: number, fallback: F): Promise<T | F> {
  return Promise.race([promise, new Promise<F>((resolve) => setTimeout(() => resolve(fallback), ms))])
}
