// Load on the sandbox, in two modes:
//   soak (default): a catalogue read and a signed-in cart read side by side, with the server's memory over time;
//   bench [--bulk | --from <data dir>] [--rounds N] [--profile <dir>]: the version check (the floor), the catalogue
//     read and the signed-in order list, one after another, each round; medians and ratios to the floor (the version
//     check with the same token as the others).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import autocannon from 'autocannon'

const { values: options, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    bulk: { type: 'boolean', default: false },
    from: { type: 'string' },
    rounds: { type: 'string', default: '3' },
    profile: { type: 'string' },
  },
})
const BENCH = positionals[0] === 'bench'
const SECONDS = Number(process.env.SOAK_SECONDS || (BENCH ? 10 : 30))
const CONNECTIONS = Number(process.env.SOAK_CONNECTIONS || (BENCH ? 50 : 10))
const BUYER = { mobile: process.env.DEMO_BUYER_MOBILE || '13800000001', password: process.env.DEMO_BUYER_PASSWORD || 'kestrova123' }

const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })

// user and system time of a process so far, in microseconds (the kernel counts in ticks of 10 ms)
const cpuMicros = (pid: number) => {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')
  return (Number(fields[11]) + Number(fields[12])) * 10_000
}

const rssMb = (pid: number) => {
  const line =
    readFileSync(`/proc/${pid}/status`, 'utf8')
      .split('\n')
      .find((l) => l.startsWith('VmRSS:')) ?? ''
  return Number(line.replace(/\D+/g, '')) / 1024
}

interface Sandbox {
  base: string
  process: ChildProcess
  post(path: string, body: object, token?: string): Promise<string>
  stop(): Promise<void>
}

async function startSandbox(dataDir: string, nodeFlags: string[] = []): Promise<Sandbox> {
  const port = await freePort()
  const child = spawn(process.execPath, [...nodeFlags, '--import', 'tsx', 'server/server.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DIST_DIR: join(dataDir, 'no-client') },
    stdio: 'ignore',
  })
  const base = `http://127.0.0.1:${port}`
  const post = async (path: string, body: object, token = '') =>
    (await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body: JSON.stringify(body) })).text()
  const stop = async () => {
    if (child.exitCode !== null) return
    const exited = new Promise((resolve) => child.once('exit', resolve))
    child.kill('SIGTERM')
    await exited
  }
  for (let tries = 0; ; tries++) {
    try {
      await post('/api/index/start', {})
      break
    } catch (err) {
      if (tries > 100) {
        await stop()
        throw err
      }
      await new Promise((resolve) => setTimeout(resolve, 200))
    }
  }
  return { base, process: child, post, stop }
}

interface Target {
  name: string
  path: string
  body: object
  /** false for a call the client makes without the token */
  signedIn?: boolean
}

/** Each target's answer now, which every answer under load must repeat; a refusal stops the run before it starts. */
async function expectedAnswers(sandbox: Sandbox, targets: Target[], token: string) {
  const answers = await Promise.all(targets.map((t) => sandbox.post(t.path, t.body, t.signedIn === false ? '' : token)))
  answers.forEach((body, i) => {
    if ((JSON.parse(body) as { status: unknown }).status !== 200) throw new Error(`${targets[i].path} answered ${body}`)
  })
  return answers
}

const load = (sandbox: Sandbox, target: Target, token: string, expected: string, seconds = SECONDS) =>
  autocannon({
    url: sandbox.base + target.path,
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(target.signedIn === false ? {} : { authorization: token }) },
    body: JSON.stringify(target.body),
    // every answer must be the same successful envelope; anything else counts as an error
    expectBody: expected,
    connections: CONNECTIONS,
    duration: seconds,
  })

const errorsOf = (r: autocannon.Result) => r.errors + r.timeouts + r.non2xx + r.mismatches

async function soak() {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-soak-'))
  const sandbox = await startSandbox(dataDir)
  try {
    const token = (JSON.parse(await sandbox.post('/api/User/login', BUYER)) as { token: string }).token
    const targets = [
      { name: 'catalogue read (Goods/index)', path: '/api/Goods/index', body: { page: 1 } },
      { name: 'signed-in cart read (Cart/index)', path: '/api/Cart/index', body: {} },
    ]
    const expected = await expectedAnswers(sandbox, targets, token)

    const memory: { at: number; mb: number }[] = []
    const started = Date.now()
    const sampler = setInterval(() => memory.push({ at: Date.now() - started, mb: rssMb(sandbox.process.pid ?? 0) }), 250)
    const results = await Promise.all(targets.map((t, i) => load(sandbox, t, token, expected[i])))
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
      const errors = errorsOf(r)
      failures += errors
      console.log(`| ${targets[i].name} | ${Math.round(r.requests.average)} | ${r.latency.p99} ms | ${errors} |`)
    })
    console.log(`\nserver memory (RSS): ${first.toFixed(1)} MB in the first 5 s, ${last.toFixed(1)} MB in the last 5 s (${(drift * 100).toFixed(1)} %)`)
    if (failures > 0 || Math.abs(drift) > 0.2) {
      console.log('soak FAILED: errors, or memory moved more than 20 %')
      process.exitCode = 1
    }
  } finally {
    await sandbox.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** A data folder for the bench: a copy of the given one, or a fresh one, bulk-seeded when asked. */
async function benchData(): Promise<{ dataDir: string; origin: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-bench-'))
  if (options.from) {
    cpSync(options.from, dataDir, { recursive: true })
    return { dataDir, origin: `a copy of ${options.from}` }
  }
  if (!options.bulk) return { dataDir, origin: 'the seeded data' }
  // the first start creates and seeds the database that the bulk seed adds to
  await (await startSandbox(dataDir)).stop()
  const seeded = spawnSync(process.execPath, ['--import', 'tsx', 'server/admin.ts', 'seed-bulk'], {
    env: { ...process.env, DATA_DIR: dataDir },
    encoding: 'utf8',
  })
  if (seeded.status !== 0) throw new Error(`seed-bulk failed: ${seeded.stderr}`)
  return { dataDir, origin: `bulk data (${seeded.stdout.trim()})` }
}

async function bench() {
  const rounds = Number(options.rounds)
  const { dataDir, origin } = await benchData()
  const flags = options.profile ? ['--cpu-prof', `--cpu-prof-dir=${options.profile}`] : []
  const sandbox = await startSandbox(dataDir, flags)
  try {
    const token = (JSON.parse(await sandbox.post('/api/User/login', BUYER)) as { token: string }).token
    // what the screens send: the product list's first page, and the order list on "全部订单"; the floor is the version
    // check with the token, as the other two carry it, and without it, as the client sends it
    const version = { path: '/api/index/version', body: { version: '1.2.1', mode: 0 } }
    const targets: Target[] = [
      { name: 'floor: version check (index/version)', ...version },
      { name: 'version check without the token', ...version, signedIn: false },
      { name: 'catalogue read (Goods/index)', path: '/api/Goods/index', body: { page: 1, goods_name: '', orderby: 0, recommend: '' } },
      { name: 'signed-in order list (Order/index)', path: '/api/Order/index', body: { page: 1, status: 0, keywords: '' } },
    ]
    const expected = await expectedAnswers(sandbox, targets, token)
    // a short run of each first, so no round measures the server before its code is optimised
    for (const [i, t] of targets.entries()) await load(sandbox, t, token, expected[i], 2)

    const runs = targets.map(() => [] as autocannon.Result[])
    // the server's own time per answer: on a shared machine it moves less than the rate does
    const cpuPerAnswer = targets.map(() => [] as number[])
    const loads: number[] = []
    for (let round = 0; round < rounds; round++) {
      for (const [i, t] of targets.entries()) {
        const cpuBefore = cpuMicros(sandbox.process.pid ?? 0)
        const result = await load(sandbox, t, token, expected[i])
        cpuPerAnswer[i].push((cpuMicros(sandbox.process.pid ?? 0) - cpuBefore) / Math.max(result.requests.total, 1))
        runs[i].push(result)
        loads.push(loadavg()[0])
      }
    }

    const rate = runs.map((results) => median(results.map((r) => r.requests.average)))
    const p99 = runs.map((results) => median(results.map((r) => r.latency.p99)))
    const errors = runs.map((results) => results.reduce((sum, r) => sum + errorsOf(r), 0))
    console.log(`\nSandbox bench on ${origin}: ${rounds} rounds of ${SECONDS} s, ${CONNECTIONS} connections, one endpoint at a time; medians`)
    console.log(`load average (1 min) during the runs: ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)}\n`)
    const cpu = cpuPerAnswer.map(median)
    console.log('| endpoint | requests/s | × floor | p99 latency | × floor | server CPU per answer | errors |')
    console.log('|---|---|---|---|---|---|---|')
    targets.forEach((t, i) => {
      console.log(
        `| ${t.name} | ${Math.round(rate[i])} | ${(rate[i] / rate[0]).toFixed(2)} | ${p99[i]} ms | ${(p99[i] / p99[0]).toFixed(2)} | ${Math.round(cpu[i])} µs | ${errors[i]} |`,
      )
    })
    if (errors.some((n) => n > 0)) {
      console.log('bench FAILED: an answer was not the expected successful envelope')
      process.exitCode = 1
    }
  } finally {
    await sandbox.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

await (BENCH ? bench() : soak())
