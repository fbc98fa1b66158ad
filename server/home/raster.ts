import { mkdirSync, readFileSync, writeFileSync, existsSync, renameSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'

/**
 * The sandbox's drawings as WebP, as a real catalogue serves its photographs: each picture is
 * rasterised once, at the width the screens draw it, and kept in `DATA_DIR/pictures`. The Chinese
 * names are set in the Noto Sans SC that the invoice documents embed too, so no system font is needed.
 */
export function rasterPictures(dataDir: string) {
  const folder = path.join(dataDir, 'pictures')
  const making = new Map<string, Promise<Buffer>>()
  let loading: Promise<(typeof import('sharp'))['default']> | undefined

  const loadSharp = () =>
    (loading ??= (async () => {
      useBundledFont(folder)
      return (await import('sharp')).default
    })())

  /** The WebP of `name` at `width` pixels, drawn from `svg` the first time it is asked for. */
  return function webp(name: string, width: number, svg: () => string): Promise<Buffer> {
    const file = path.join(folder, `${name}-${width}.webp`)
    if (existsSync(file)) return Promise.resolve(readFileSync(file))
    let pending = making.get(file)
    if (!pending) {
      pending = loadSharp()
        .then((sharp) => sharp(Buffer.from(svg())).resize({ width }).webp({ quality: 78 }).toBuffer())
        .then((picture) => {
          mkdirSync(folder, { recursive: true })
          // written whole under a temporary name, so a reader never sees half a picture
          writeFileSync(`${file}.part`, picture)
          renameSync(`${file}.part`, file)
          return picture
        })
        .finally(() => making.delete(file))
      making.set(file, pending)
    }
    return pending
  }
}

/** Points the picture library's font lookup at the bundled Noto Sans SC before it first draws text. */
function useBundledFont(folder: string) {
  if (process.env.FONTCONFIG_FILE) return
  const fontDir = path.dirname(createRequire(import.meta.url).resolve('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf'))
  mkdirSync(folder, { recursive: true })
  const config = path.join(folder, 'fonts.conf')
  writeFileSync(
    config,
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n  <dir>${fontDir}</dir>\n  <cachedir>${path.join(folder, 'font-cache')}</cachedir>\n  <alias><family>sans-serif</family><prefer><family>Noto Sans SC</family></prefer></alias>\n</fontconfig>\n`,
  )
  process.env.FONTCONFIG_FILE = config
}
