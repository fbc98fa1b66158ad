import { execFile, spawn, type ChildProcess } from 'node:child_process'
import { promisify } from 'node:util'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { contract, type EndpointName } from '../contract'

export interface Sandbox {
  baseUrl: string
  /** The latest SMS code sent to `mobile`, through the sandbox-only outbox route. */
  smsCode(mobile: string): Promise<string>
  /** Calls an endpoint of the contract as the app would, and gives its whole envelope. */
  post(name: EndpointName, body?: Record<string, unknown>, token?: string): Promise<Record<string, unknown>>
  /** Runs a command of the admin CLI against the sandbox's database and gives what it printed. */
  admin(...args: string[]): Promise<string>
  stop(): Promise<void>
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the sandbox server stopped:\n${output()}`)
    try {
      const response = await fetch(url)
      if (response.status < 500) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150))
  }
  throw new Error(`the sandbox server did not start:\n${output()}`)
}

/** Starts the sandbox backend (serving the built app, or the one in `distDir`) on a free port with a fresh data folder. */
export async function startSandbox(options: { distDir?: string } = {}): Promise<Sandbox> {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-e2e-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SANDBOX_OUTBOX_ROUTE: '1',
      ...(options.distDir ? { DIST_DIR: options.distDir } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let log = ''
  child.stdout?.on('data', (chunk) => (log += String(chunk)))
  child.stderr?.on('data', (chunk) => (log += String(chunk)))
  const baseUrl = `http://127.0.0.1:${port}`
  await waitUntilUp(`${baseUrl}/`, child, () => log)

  const send = async (path: string, body: Record<string, unknown> = {}, token = '') => {
    const response = await fetch(baseUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: JSON.stringify(body),
    })
    return (await response.json()) as Record<string, unknown>
  }
  const post: Sandbox['post'] = (name, body, token) => send(contract[name].path, body, token)

  const admin: Sandbox['admin'] = async (...args) => {
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/admin.ts', ...args], {
      env: { ...process.env, DATA_DIR: dataDir },
    })
    return stdout.trim()
  }

  return {
    baseUrl,
    post,
    admin,
    async smsCode(mobile) {
      const answer = await send('/sandbox/sms-outbox', { mobile })
      const data = answer.data as { code?: unknown } | string | undefined
      const code = typeof data === 'string' ? data : data?.code
      if (typeof code !== 'string') throw new Error(`no SMS code for ${mobile}: ${JSON.stringify(answer)}`)
      return code
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve))
        child.kill('SIGTERM')
        await exited
      }
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** The pattern of `page.route` that catches the browser's calls to the endpoint `name`. */
export const callsTo = (name: EndpointName) => `**${contract[name].path}`

/** Whether a request or response seen by the browser is a call to the endpoint `name`. */
export const isCallTo = (name: EndpointName) => (message: { url(): string }) => new URL(message.url()).pathname === contract[name].path
