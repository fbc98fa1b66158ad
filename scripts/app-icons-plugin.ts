import { readFile } from 'node:fs/promises'
import type { Plugin } from 'vite'
import sharp from 'sharp'

export interface AppIcon {
  /** Where the icon lands in the build, served as `/${fileName}`. */
  fileName: string
  size: number
  /** `maskable` icons fill the whole square: the phone cuts its own shape out of them. */
  purpose: 'any' | 'maskable'
}

export const APP_ICONS: AppIcon[] = [
  { fileName: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { fileName: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { fileName: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
]

/** iOS rounds the corners itself and draws transparent ones black, so its icon is full-bleed too. */
export const APPLE_TOUCH_ICON: AppIcon = { fileName: 'icons/apple-touch-icon.png', size: 180, purpose: 'maskable' }

/** The logo's rounded square drawn at `size`; full-bleed ones fill the corners with `background`. */
export async function renderIcon(svg: Buffer, { size, purpose }: AppIcon, background: string): Promise<Buffer> {
  // the logo is drawn on a 64-unit square; rasterised at the target size rather than scaled up
  const image = sharp(svg, { density: (72 * size) / 64 }).resize(size, size)
  return (purpose === 'maskable' ? image.flatten({ background }) : image).png({ compressionLevel: 9 }).toBuffer()
}

/**
 * The home-screen icons are drawn from the app's own logo when the client is built, so they never
 * drift from it; the logo's mark sits inside the middle 80 % that a maskable icon keeps. Only the
 * app's page gets the apple touch icon link.
 */
export function appIcons(logoFile: string, background: string): Plugin {
  return {
    name: 'app-icons',
    apply: 'build',
    async generateBundle() {
      const svg = await readFile(logoFile)
      for (const icon of [...APP_ICONS, APPLE_TOUCH_ICON]) {
        this.emitFile({ type: 'asset', fileName: icon.fileName, source: await renderIcon(svg, icon, background) })
      }
    },
    transformIndexHtml(_html, { filename }) {
      if (!filename.endsWith('/src/index.html')) return []
      const { fileName, size } = APPLE_TOUCH_ICON
      return [{ tag: 'link', attrs: { rel: 'apple-touch-icon', sizes: `${size}x${size}`, href: `/${fileName}` }, injectTo: 'head' }]
    },
  }
}
