import { runnerImport, type Plugin } from 'vite'
import { fileURLToPath } from 'node:url'
import type { Entry } from '../contract/entry'

const DATA = 'virtual:contract-data'
const PATHS = 'virtual:contract-paths'
const resolved = (id: string) => `\0${id}`
const CONTRACT = fileURLToPath(new URL('../contract/index.ts', import.meta.url))

/**
 * The contract's schemas are built with the schema library when their modules run, and the
 * library's builders and checks would be most of the client's shared chunk. The client needs
 * only each entry's path, transport, what it reads, whether it only reads and the answer's JSON
 * Schema: this runs the contract once when the client is built and hands it over as data
 * (`virtual:contract-data`).
 * The page's first script needs a few paths alone: `virtual:contract-paths` exports each entry's
 * path under its name, so the build keeps only those it imports.
 * The sandbox keeps using the schemas themselves, to check bodies.
 */
export function contractAsData(): Plugin {
  return {
    name: 'contract-as-data',
    resolveId: (source) => (source === DATA || source === PATHS ? resolved(source) : null),
    async load(id) {
      if (id !== resolved(DATA) && id !== resolved(PATHS)) return null
      const { module, dependencies } = await runnerImport<{ contract: Record<string, Entry> }>(CONTRACT, {
        configFile: false,
        logLevel: 'error',
      })
      for (const file of dependencies) this.addWatchFile(file)
      if (id === resolved(PATHS)) {
        return Object.entries(module.contract)
          .map(([name, { path }]) => `export const ${name} = ${JSON.stringify(path)}`)
          .join('\n')
      }
      const entries = Object.entries(module.contract).map(([name, { path, transport, reads, readOnly, answer }]) => [
        name,
        { path, transport, reads, readOnly, answer },
      ])
      // JSON.parse of one text starts faster than the same object written out as code.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(Object.fromEntries(entries)))})`
    },
  }
}
