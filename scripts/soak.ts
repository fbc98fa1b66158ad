// Bounded load on the sandbox: a catalogue read and a signed-in cart read side by side, with the server's memory over time.
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'

const SECONDS = Number(process.env.SOAK_SECONDS || 30)
const CONNECTIONS = Number(process.env.SOAK_CONNECTIONS || 10)
const BUYER = { mobile: process.env.DEMO_BUYER_MOBILE || '13800000001', password: process.env.DEMO_BUYER_PASSWORD || 'kestrova123' }

const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })

const rssMb = (pid: number) => {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:')) ?? ''
  return Number(line.replace(/\D+/g, '')) / 1024
}

const port = await freePort()
const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-soak-'))
const server = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts'], {
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DIST_DIR: join(dataDir, 'no-client') },
  stdio: 'ignore',
})
const base = `http://127.0.0.1:${port}`
const post = async (path: string, body: object, token = '') =>
  (await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body: JSON.stringify(body) })).text()

try {
  for (let tries = 0; ; tries++) {
    try {
      await post('/api/index/start', {})
      break
    } catch (err) {
      if (tries > 100) throw err
      await new Promise((resolve) => setTimeout(resolve, 200))
    }
  }
  const token = (JSON.parse(await post('/api/User/login', BUYER)) as { token: string }).token
  const targets = [
    { name: 'catalogue read (Goods/index)', path: '/api/Goods/index', body: { page: 1 } },
    { name: 'signed-in cart read (Cart/index)', path: '/api/Cart/index', body: {} },
  ]
  const expected = await Promise.all(targets.map((t) => post(t.path, t.body, token)))
  expected.forEach((body, i) => {
    if ((JSON.parse(body) as { status: unknown }).status !== 200) throw new Error(`${targets[i].path} answered ${body}`)
  })

  const memory: { at: number; mb: number }[] = []
  const started = Date.now()
  const sampler = setInterval(() => memory.push({ at: Date.now() - started, mb: rssMb(server.pid ?? 0) }), 250)
  const results = await Promise.all(
    targets.map((t, i) =>
      autocannon({
        url: base + t.path,
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: token },
        body: JSON.stringify(t.body),
        // every answer must be the same successful envelope; anything else counts as an error
        expectBody: expected[i],
        connections: CONNECTIONS,
        duration: SECONDS,
      }),
    ),
  )
  clearInterval(sampler)

  const average = (rows: typeof memory) => rows.reduce((sum, r) => sum + r.mb, 0) / Math.max(rows.length, 1)
  const first = average(memory.filter((m) => m.at <= 5000))
  const last = average(memory.filter((m) => m.at >= SECONDS * 1000 - 5000))
  const drift = (last - first) / first
  let failures = 0
  console.log(`\nSandbox soak: ${SECONDS} s, ${CONNECTIONS} connections per endpoint, both endpoints at once\n`)
  console.log('| endpoint | requests/s | p99 latency | errors |')
  console.log('|---|---|---|---|')
  results.forEach((r, i) => {
    const errors = r.errors + r.timeouts + r.non2xx + r.mismatches
    failures += errors
    console.log(`| ${targets[i].name} | ${Math.round(r.requests.average)} | ${r.latency.p99} ms | ${errors} |`)
  })
  console.log(`\nserver memory (RSS): ${first.toFixed(1)} MB in the first 5 s, ${last.toFixed(1)} MB in the last 5 s (${(drift * 100).toFixed(1)} %)`)
  if (failures > 0 || Math.abs(drift) > 0.2) {
    console.log('soak FAILED: errors, or memory moved more than 20 %')
    process.exitCode = 1
  }
} finally {
  server.kill('SIGTERM')
  await new Promise((resolve) => server.once('exit', resolve))
  rmSync(dataDir, { recursive: true, force: true })
}
