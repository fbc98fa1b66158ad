import { runnerImport, type Plugin } from 'vite'
import { fileURLToPath } from 'node:url'
import type { Entry } from '../contract/entry'

const ID = 'virtual:contract-data'
const RESOLVED = `\0${ID}`
const CONTRACT = fileURLToPath(new URL('../contract/index.ts', import.meta.url))

/**
 * The contract's schemas are built with the schema library when their modules run, and the
 * library's builders and checks would be most of the client's shared chunk. The client needs
 * only each entry's path, transport, what it reads and the answer's JSON Schema: this runs the
 * contract once when the client is built and hands it over as data (`virtual:contract-data`).
 * The sandbox keeps using the schemas themselves, to check bodies.
 */
export function contractAsData(): Plugin {
  return {
    name: 'contract-as-data',
    resolveId: (source) => (source === ID ? RESOLVED : null),
    async load(id) {
      if (id !== RESOLVED) return null
      const { module, dependencies } = await runnerImport<{ contract: Record<string, Entry> }>(CONTRACT, {
        configFile: false,
        logLevel: 'error',
      })
      for (const file of dependencies) this.addWatchFile(file)
      const entries = Object.entries(module.contract).map(([name, { path, transport, reads, answer }]) => [
        name,
        { path, transport, reads, answer },
      ])
      // JSON.parse of one text starts faster than the same object written out as code.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(Object.fromEntries(entries)))})`
    },
  }
}
