import { existsSync } from 'node:fs'
import path from 'node:path'
import { runnerImport, type Plugin } from 'vite'
import type { ChunkingContext, CodeSplittingGroup } from 'rolldown'
import { routeTable } from '../src/shell/routes.ts'
import type { FolderChunks, ScreenFamily } from '../src/shell/screen-loading'

/** A route's screen as the build splits it: its file and what its folder declares of it. */
export interface Screen {
  name: string
  file: string
  first?: boolean
  /** the component drawing this first screen, as a file */
  body?: string
  family?: ScreenFamily
  modeOf?: string
}

/** Every route's screen under `srcDir`, with what its folder's `chunk.ts` declares of it. */
export async function screensOf(srcDir: string): Promise<Screen[]> {
  const folders = [...new Set(routeTable.map((route) => route.path.split('/')[2]))]
  const declared = new Map<string, FolderChunks>()
  await Promise.all(
    folders.map(async (folder) => {
      const file = path.join(srcDir, 'pages', folder, 'chunk.ts')
      if (!existsSync(file)) return
      const { module } = await runnerImport<{ chunk: FolderChunks }>(file, { configFile: false, logLevel: 'error' })
      declared.set(folder, module.chunk)
    }),
  )
  const screens = routeTable.map(({ path: route }) => {
    const [, , folder, name] = route.split('/')
    const facts = declared.get(folder)?.[name as keyof FolderChunks] ?? {}
    const body = facts.body && path.resolve(srcDir, 'pages', folder, facts.body)
    return { name, file: path.join(srcDir, `${route}.vue`), first: facts.first, body, family: facts.family, modeOf: facts.modeOf }
  })
  for (const [folder, chunks] of declared) {
    for (const name of Object.keys(chunks)) {
      if (!routeTable.some((route) => route.path === `/pages/${folder}/${name}`))
        throw new Error(`pages/${folder}/chunk.ts declares ${name}, which is no route of that folder`)
    }
  }
  for (const screen of screens) {
    if (screen.body && !existsSync(screen.body)) throw new Error(`the body of ${screen.name}, ${screen.body}, is no file`)
    const drawn = screens.find((other) => other.name === screen.modeOf)
    if (screen.modeOf && !(drawn?.first || drawn?.family))
      throw new Error(`${screen.name} draws ${screen.modeOf}, which is neither a first screen nor in a family`)
  }
  return screens
}

// What the shell itself runs: one chunk instead of a dozen small ones, each a round trip.
const UP_FRONT = [
  /\/node_modules\/(@vue\/[a-z-]+|vue|pinia|vue-router|@vant\/use)\//,
  /\/node_modules\/vant\/es\/(utils|composables|locale|config-provider|style|button|icon|loading|badge)\//,
  /\/src\/(app|start)\.ts$/,
  // the dialogs come when a dialog first opens, their focus keeper beside the first screen, the
  // downscaler with the first picture sent, the not-built page as a screen does, the worker and its
  // update notice after the first screen
  /\/src\/(shell\/(?!first-screen|use-lists|use-picture-uploads|dialog-focus|NotBuilt)|platform\/(?!web\/(dialogs|app-update\/|picture-upload|picture-codec)|downscale))/,
  /\/src\/core\/(settings|session-rules|service-client|api|quietly|transport-failure|version-check)\.ts$/,
]
const upFront = (id: string) => UP_FRONT.some((pattern) => pattern.test(id))

// What nearly every screen reads its answers and draws its lists and pictures with: one chunk beside its own.
const COMMON =
  /virtual:contract-data|\/contract\/wire\/read\.ts|\/src\/(core\/contract-chunk\/reader\.ts|core\/paged-list\.ts|shell\/use-lists\.ts|components\/backend-picture\/BackendPicture\.vue)/
// the rich-text component with its sanitiser, the heaviest part of any screen: a chunk of its own
const OWN_CHUNK = /\/node_modules\/dompurify\/|\/src\/components\/rich-text\/(rich-text\.ts|RichText\.vue)/
// the windowing of long lists, which only the list screens draw with: a chunk of its own too (the
// rules that hand the focus over to it travel with the list that draws every row until it comes)
const WINDOWED_LIST = /\/node_modules\/@tanstack\/|\/src\/components\/windowed-list\/(VirtualRows\.vue|windowed-list\.ts|drawn-row\.ts)/
// the ticking controls share their parts across five chunks otherwise; they come as one
const CHOICE_CONTROLS = /\/node_modules\/vant\/es\/(checkbox|checkbox-group|radio|radio-group)\//
const CONTROLS_INDEX = /\/node_modules\/vant\/es\/index\.mjs$/
const CONTROL_STYLE = /^(.*\/node_modules\/vant\/es\/[a-z-]+)\/style\/index\.mjs$/
// a stylesheet of its own, not one that a first screen carries inside its chunk
const STYLESHEET = /^(?!.*&inline&).*\.css$/

const fileOf = (id: string) => id.split('?')[0]

/**
 * What the page's first script imports, and what those import in turn: one chunk (one request),
 * kept out of the app's. Dynamic imports (the app, the screens) are no part of it.
 */
function firstScriptModules(page: string, context: ChunkingContext): Set<string> {
  const modules = new Set<string>()
  const visit = (id: string) => {
    if (modules.has(id)) return
    modules.add(id)
    context.getModuleInfo(id)?.importedIds.forEach(visit)
  }
  context.getModuleInfo(page)?.importedIds.forEach(visit)
  return modules
}

/**
 * How the client's code is split into chunks: `page` is the app's page, whose first script's
 * imports make the boot chunk, and `screens` the routes' screens with their declared facts.
 */
export function chunkGroups(page: string, screens: Screen[]): CodeSplittingGroup[] {
  let boot: Set<string> | undefined
  const isBoot = (id: string, context: ChunkingContext) => (boot ??= firstScriptModules(page, context)).has(id)

  /** Which of `files` reach each module by static imports, as far as a screen's own chunks go. */
  function screensReaching(files: string[], context: ChunkingContext): Map<string, string[]> {
    const reached = new Map<string, string[]>()
    for (const screen of files) {
      const visit = (id: string) => {
        // the shell's own imports are up front already; the controls' index names every control
        if (reached.get(id)?.includes(screen) || upFront(id) || isBoot(id, context) || CONTROLS_INDEX.test(id) || OWN_CHUNK.test(id) || WINDOWED_LIST.test(id))
          return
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

  const firstScreens = screens.filter((screen) => screen.first)
  const nameOf = new Map(screens.map((screen) => [screen.file, screen.name]))
  const drawing = (name: string) => screens.filter((screen) => screen.modeOf === name).map((screen) => screen.file)

  /**
   * What two or more of the first screens import, or what one of them shares with any other
   * screen, joins the common chunk; what only one of them imports stays in that screen's chunk. So
   * such a screen comes as its chunk and the common one rather than as a dozen small shared chunks
   * that each cost a round trip on a phone network, and no screen loads another screen's code but
   * a page drawing a first screen in another mode, which loads that screen's chunk rather than
   * putting the screen into the common one. What a screen loads only when needed, by a dynamic
   * import, stays out.
   */
  function firstScreenChunks(): (id: string, context: ChunkingContext) => string | null {
    let screensOf: Map<string, string[]> | undefined
    return (id, context) => {
      screensOf ??= screensReaching(
        firstScreens.map((screen) => screen.file),
        context,
      )
      const reaching = screensOf.get(id) ?? []
      // a control's styles, and those of a shared component drawn by one screen alone, join the common
      // ones even for one screen: that screen's chunk then brings no stylesheet, its own styles travelling inside it
      if (COMMON.test(id) || reaching.length > 1 || (reaching.length === 1 && (CONTROL_STYLE.test(id) || STYLESHEET.test(id)))) return 'common'
      if (reaching.length === 0) return null
      // imported from outside that screen's reach: another screen shares it
      const importers = context.getModuleInfo(id)?.importers ?? []
      const name = nameOf.get(reaching[0]) ?? ''
      const ownImporter = (importer: string) => screensOf?.get(importer)?.includes(reaching[0]) || drawing(name).includes(fileOf(importer))
      return importers.every(ownImporter) ? name : 'common'
    }
  }

  /**
   * The parts that two or more screens of a family share, and no screen outside it, travel as one
   * chunk of that family: an order screen then comes as its chunk, the common one and the family's,
   * instead of eight small shared chunks queued behind each other on a phone's few connections. A
   * page that draws one of them in another mode loads the family's chunk too, but what it shares
   * with the screen it draws (that screen's body) is no part of the family.
   */
  function screenFamilyChunks(): (id: string, context: ChunkingContext) => string | null {
    let familyOf: Map<string, string> | undefined
    const assign = (context: ChunkingContext) => {
      const reached = screensReaching(
        screens.map((screen) => screen.file),
        context,
      )
      const assigned = new Map<string, string>()
      const families = new Set(screens.flatMap((screen) => screen.family ?? []))
      for (const family of families) {
        const inFamily = screens.filter((screen) => screen.family === family)
        const members = new Set(inFamily.map((screen) => screen.file))
        const allowed = new Set([...members, ...inFamily.flatMap((screen) => drawing(screen.name))])
        for (const [id, by] of reached) {
          const shared = by.filter((screen) => members.has(screen)).length > 1
          if (!nameOf.has(fileOf(id)) && shared && by.every((screen) => allowed.has(screen))) assigned.set(id, family)
        }
      }
      return assigned
    }
    return (id, context) => (familyOf ??= assign(context)).get(id) ?? null
  }

  /**
   * A screen that declares its body, and is no first screen, comes as one chunk with that body and
   * what only they import, though the pages drawing it in another mode import the body too: one
   * request, as if the body were written in the screen's own file.
   */
  function bodyChunks(): (id: string, context: ChunkingContext) => string | null {
    const drawn = screens.filter((screen) => screen.body && !screen.first)
    let reached: Map<string, string[]> | undefined
    return (id, context) => {
      reached ??= screensReaching(
        screens.map((screen) => screen.file),
        context,
      )
      const by = reached.get(id) ?? []
      const owner = drawn.find((screen) => by.includes(screen.file) && by.every((file) => file === screen.file || drawing(screen.name).includes(file)))
      return owner?.name ?? null
    }
  }

  return [
    { name: (id, context) => (isBoot(id, context) ? 'boot' : null), debugName: 'boot', priority: 1 },
    { name: 'vue', test: /\/node_modules\/(@vue\/[a-z-]+|vue)\//, priority: 1 },
    { name: 'app', test: upFront, priority: 1 },
    { name: 'rich-text', test: OWN_CHUNK, priority: 1 },
    { name: 'windowed-list', test: WINDOWED_LIST, priority: 1, includeDependenciesRecursively: false },
    { name: 'choice-controls', test: CHOICE_CONTROLS, priority: 1 },
    { name: firstScreenChunks(), debugName: 'first-screens' },
    { name: bodyChunks(), debugName: 'screen-bodies', includeDependenciesRecursively: false },
    { name: screenFamilyChunks(), debugName: 'screen-families', includeDependenciesRecursively: false },
  ]
}

/**
 * A first screen's own styles, and those of the component drawing it, travel in its chunk and go
 * into the page as the chunk runs, rather than as a stylesheet of their own: one request fewer
 * while the connections are busiest, and the chunk runs only once the stylesheets before it (the
 * app's, the common chunk's) have loaded.
 */
export function inlinedStyles(code: string, id: string, screens: Screen[]): string | null {
  if (!screens.some((screen) => screen.first && (screen.file === id || screen.body === id))) return null
  let index = 0
  const inlined = code.replace(/import\s+"([^"]+\?vue&type=style&[^"]+)";?/g, (_whole, request: string) => {
    const name = `__screenStyle${index++}`
    return `import ${name} from ${JSON.stringify(request.replace('&lang.', '&inline&lang.'))};document.head.appendChild(Object.assign(document.createElement('style'),{textContent:${name}}));`
  })
  return index ? inlined : null
}

/**
 * Splits the client's code by its screens' declarations (`src/pages/<folder>/chunk.ts`) and the
 * route table: `page` is the app's page, whose first script makes the boot chunk.
 */
export function screenChunks(srcDir: string, page: string): Plugin {
  let screens: Screen[] = []
  return {
    name: 'screen-chunks',
    apply: 'build',
    enforce: 'post',
    async config() {
      screens = await screensOf(srcDir)
      return { build: { rollupOptions: { output: { codeSplitting: { groups: chunkGroups(page, screens) } } } } }
    },
    transform(code, id) {
      const inlined = inlinedStyles(code, id, screens)
      return inlined === null ? null : { code: inlined, map: null }
    },
  }
}
