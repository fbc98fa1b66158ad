import { build } from 'esbuild'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { assert, type Journey } from './journey'

/**
 * The folder above e2e, from which the './src/platform/…' paths of the bundle's entry are
 * resolved.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

/** The downscaler and the browser's codec, bundled for the page as `window.pictures`. */
async function loadDownscaler(page: Page): Promise<void> {
  // With write off the result stays in memory as outputFiles, and the iife format assigns the
  // exports to window.pictures once the text is evaluated.
  const bundle = await build({
    stdin: {
      contents: `export { downscalePicture, downscalingUpload } from './src/platform/downscale'\nexport { webPictureCodec } from './src/platform/web/picture-codec'`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'window.pictures',
    write: false,
    logLevel: 'silent',
  })
  // evaluated, not added as a script: the app's pages allow no inline scripts
  await page.evaluate(bundle.outputFiles[0].text)
  // tsx names the functions it compiles with a helper the page does not have
  await page.evaluate('window.__name = (fn) => fn')
}

interface Outcome {
  /**
   * Measured after the orientation tag has been added, so it is the size of the file the wrapper
   * receives.
   */
  inputBytes: number
  width: number
  height: number
  bytes: number
  type: string
  /**
   * Object identity, not equal content: true only if the wrapper handed on the very Blob it was
   * given.
   */
  same: boolean
  fileName?: string
  /** red at the top right, where the stored top-left corner goes under orientation 6 */
  topRightRed?: boolean
  topLeftRed?: boolean
}

/** A photo-like picture: gradients, a red top-left quadrant and fine grain; optionally tagged "rotate 90°" in EXIF. */
function makeAndShrink(page: Page, spec: { width: number; height: number; type: string; orientation?: number; grain: number }): Promise<Outcome> {
  // This function is serialised and runs in the page, so it cannot reach the module's variables;
  // what it needs comes in through spec or from window.
  return page.evaluate(async ({ width, height, type, orientation, grain }) => {
    const w = window as unknown as {
      pictures: {
        downscalingUpload: (inner: unknown, codec: unknown) => { upload(request: Record<string, unknown>): Promise<string> }
        webPictureCodec: unknown
      }
    }
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')!
    const gradient = context.createLinearGradient(0, 0, width, height)
    gradient.addColorStop(0, '#2060c0')
    gradient.addColorStop(1, '#30a060')
    context.fillStyle = gradient
    context.fillRect(0, 0, width, height)
    context.fillStyle = '#ff0000'
    // The red quarter marks the stored top-left corner, so that a turn of the picture can be read
    // from the corners afterwards.
    context.fillRect(0, 0, width / 2, height / 2)
    if (grain > 0) {
      const image = context.getImageData(0, 0, width, height)
      for (let i = 0; i < image.data.length; i += 4) {
        // One random shift for all three colours changes the brightness only: a grain of 24 gives
        // −12 to +12, and the pixel array clamps what leaves 0–255. Such noise compresses badly,
        // which pushes the JPEG above 1 MB.
        const n = (Math.random() - 0.5) * grain
        image.data[i] += n
        image.data[i + 1] += n
        image.data[i + 2] += n
      }
      context.putImageData(image, 0, 0)
    }
    let blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), type, 0.97))
    if (orientation) {
      // an APP1 segment right after SOI: Exif, big-endian TIFF, one IFD entry 0x0112 = orientation
      const exif = new Uint8Array([
        0xff,
        0xe1,
        0x00,
        0x22,
        0x45,
        0x78,
        0x69,
        0x66,
        0x00,
        0x00,
        0x4d,
        0x4d,
        0x00,
        0x2a,
        0x00,
        0x00,
        0x00,
        0x08,
        0x00,
        0x01,
        0x01,
        0x12,
        0x00,
        0x03,
        0x00,
        0x00,
        0x00,
        0x01,
        0x00,
        orientation,
        0x00,
        0x00,
        0x00,
        0x00,
        0x00,
        0x00,
      ])
      const bytes = new Uint8Array(await blob.arrayBuffer())
      // The two bytes that start a JPEG must stay in front, so the tag is spliced in behind them
      // and the rest follows unchanged.
      blob = new Blob([bytes.slice(0, 2), exif, bytes.slice(2)], { type })
    }
    let sent: { file: Blob; fileName: string } | undefined
    // The inner upload only records its request, so nothing is sent and the url below is never
    // contacted.
    const port = w.pictures.downscalingUpload(
      { upload: async (request: { file: Blob; fileName: string }) => ((sent = request), '') },
      w.pictures.webPictureCodec,
    )
    await port.upload({ url: '/x', file: blob, fileName: type === 'image/png' ? 'shot.png' : 'photo.jpeg', field: 'file', headers: {}, timeoutMs: 1000 })
    const result = sent!.file
    const decoded = await createImageBitmap(result)
    const probe = document.createElement('canvas')
    probe.width = decoded.width
    probe.height = decoded.height
    const probeContext = probe.getContext('2d')!
    probeContext.drawImage(decoded, 0, 0)
    // The limits are loose because grain and JPEG loss shift the colours: pure red with a grain of
    // 24 may reach about 12 in green and blue, still far below 80.
    const isRed = (x: number, y: number) => {
      const [r, g, b] = probeContext.getImageData(x, y, 1, 1).data
      return r > 200 && g < 80 && b < 80
    }
    return {
      inputBytes: blob.size,
      width: decoded.width,
      height: decoded.height,
      bytes: result.size,
      type: result.type,
      same: result === blob,
      fileName: sent!.fileName,
      topRightRed: isRed(decoded.width - 10, 10),
      topLeftRed: isRed(10, 10),
    }
  }, spec)
}

const MB = 1024 * 1024

export const journeys: Journey[] = [
  {
    name: 'photos: a 4000×3000 photo is sent at most 2048 px and 1 MB as JPEG, upright; a small screenshot goes as it is',
    async run({ open }) {
      const page = await open('/static/htmls/fwxy')
      await loadDownscaler(page)

      const landscape = await makeAndShrink(page, { width: 4000, height: 3000, type: 'image/jpeg', grain: 24 })
      // The size check below would prove nothing with a photo that was under 1 MB from the start.
      assert(landscape.inputBytes > MB, `the test photo is only ${landscape.inputBytes} bytes`)
      // The longer side sets the scale: 2048 / 4000 = 0.512, and 3000 × 0.512 = 1536.
      assert(landscape.width === 2048 && landscape.height === 1536, `the photo went out at ${landscape.width}×${landscape.height}`)
      assert(landscape.bytes <= MB && landscape.type === 'image/jpeg', `the photo went out as ${landscape.type} of ${landscape.bytes} bytes`)
      assert(landscape.fileName === 'photo.jpg', `the photo went out named ${landscape.fileName}`)
      assert(landscape.topLeftRed && !landscape.topRightRed, 'the landscape photo did not keep its corners')

      // stored 4000×3000 and tagged "rotate 90° clockwise": it is shown, and must go out, as 3000×4000
      const rotated = await makeAndShrink(page, { width: 4000, height: 3000, type: 'image/jpeg', orientation: 6, grain: 24 })
      assert(rotated.width === 1536 && rotated.height === 2048, `the tagged photo went out at ${rotated.width}×${rotated.height}`)
      assert(rotated.bytes <= MB, `the tagged photo went out with ${rotated.bytes} bytes`)
      assert(rotated.topRightRed && !rotated.topLeftRed, 'the tagged photo was not turned upright')

      const screenshot = await makeAndShrink(page, { width: 750, height: 1624, type: 'image/png', grain: 0 })
      // 750×1624 lies within 2048 px and the file is under 1 MB, so neither limit calls for a
      // change and the same Blob must come out.
      assert(screenshot.inputBytes < MB && screenshot.same && screenshot.fileName === 'shot.png', `the screenshot was changed: ${JSON.stringify(screenshot)}`)

      // Too wide, whatever its size in bytes: 2400 shrinks to 2048, 1200 by the same factor to
      // 1024, and the shrunk PNG becomes a JPEG.
      const bigScreenshot = await makeAndShrink(page, { width: 2400, height: 1200, type: 'image/png', grain: 0 })
      assert(
        bigScreenshot.width === 2048 && bigScreenshot.height === 1024 && bigScreenshot.type === 'image/jpeg',
        `a wide screenshot went out as ${JSON.stringify(bigScreenshot)}`,
      )
    },
  },
]
