// `npm start`: builds the app when the build is missing or older than the sources, then runs
// the sandbox backend, which serves the app and the API on one origin.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

function newest(path) {
  const info = statSync(path)
  if (!info.isDirectory()) return info.mtimeMs
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), info.mtimeMs)
}

const built = 'dist/index.html'
const stale = !existsSync(built) || newest('src') > statSync(built).mtimeMs
if (stale) {
  // only the build's warnings and errors: a start prints the sandbox's banner and nothing else
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}
const server = spawnSync(process.execPath, ['--import', 'tsx', 'server/server.ts'], { stdio: 'inherit' })
process.exit(server.status ?? 0)
