import { deflateSync } from 'node:zlib'
import { sha256 } from './security'

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c)

const PALETTE = ['#009b4c', '#1e84fe', '#e67e22', '#8e44ad', '#16a085', '#c0392b', '#2c3e50', '#d35400']

export const tint = (seed: number) => PALETTE[Math.abs(seed) % PALETTE.length]

/** A plain card with a title and an optional line under it, drawn as SVG. */
export function drawCard(title: string, options: { width?: number; height?: number; color?: string; line?: string } = {}) {
  const { width = 400, height = 400, color = '#009b4c', line = '' } = options
  const size = Math.max(14, Math.min(40, Math.floor((width * 0.8) / Math.max(title.length, 1))))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="#ffffff"/>
<rect x="8" y="8" width="${width - 16}" height="${height - 16}" rx="16" fill="${color}" opacity="0.12"/>
<rect x="8" y="8" width="${width - 16}" height="${height * 0.18}" rx="16" fill="${color}"/>
<text x="50%" y="${height * 0.55}" font-family="sans-serif" font-size="${size}" fill="${color}" text-anchor="middle">${escapeXml(title)}</text>
<text x="50%" y="${height * 0.72}" font-family="sans-serif" font-size="${Math.floor(size * 0.6)}" fill="#666666" text-anchor="middle">${escapeXml(line)}</text>
</svg>`
}

/**
 * A round badge with its label in white across the middle, sized so the whole label fits inside
 * the circle: small icons such as the payment methods' are drawn at a few dozen pixels.
 */
export function drawBadge(label: string, color: string, size = 64) {
  const chars = Math.max([...label].length, 1)
  const font = Math.floor(Math.min(size * 0.42, (size * 0.8) / chars))
  const middle = size / 2
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<circle cx="${middle}" cy="${middle}" r="${middle - 1}" fill="${color}"/>
<text x="${middle}" y="${middle}" dominant-baseline="central" font-family="sans-serif" font-weight="bold" font-size="${font}" fill="#ffffff" text-anchor="middle">${escapeXml(label)}</text>
</svg>`
}

/** A product's picture: its name on a package-like card; `variant` draws the carousel's other views. */
export function drawGoods(goodsId: number, name: string, spec: string, variant: number) {
  const line = variant === 1 ? spec : variant === 2 ? '说明书' : '包装侧面'
  return drawCard(name, { color: tint(goodsId + variant - 1), line })
}

// CRC-32 as PNG chunks need it
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer) {
  let c = 0xffffffff
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

type Rgb = [number, number, number]

/** An RGB picture as PNG, each pixel's colour given by `pixel`. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Draws a licence-like document (frame, header band, text bars, red seal) as a PNG. */
function drawLicencePng(header: Rgb, bars: number): Buffer {
  const width = 480
  const height = 320
  const seal = { x: 380, y: 230, r: 48 }
  return encodePng(width, height, (x, y) => {
    let px: Rgb = [250, 246, 232]
    const border = x < 10 || y < 10 || x >= width - 10 || y >= height - 10
    const d = Math.hypot(x - seal.x, y - seal.y)
    if (border) px = [170, 130, 60]
    else if (y >= 24 && y < 64 && x >= 24 && x < width - 24) px = header
    else if (Math.abs(d - seal.r) < 4 || d < 12) px = [210, 30, 30]
    else {
      for (let i = 0; i < bars; i++) {
        const top = 90 + i * 30
        if (y >= top && y < top + 10 && x >= 40 && x < 40 + 300 - (i % 3) * 60) px = [90, 90, 90]
      }
    }
    return px
  })
}

export interface SamplePicture {
  file: string
  path: string
  png: Buffer
  sha256: string
}

function sample(file: string, png: Buffer): SamplePicture {
  return { file, path: `/img/samples/${file}`, png, sha256: sha256(png) }
}

let samples: { yyzz: SamplePicture; ylz: SamplePicture } | undefined

/** The sandbox's own sample licences, the only pictures its recognition can read. */
export function samplePictures() {
  samples ??= {
    yyzz: sample('yyzz.png', drawLicencePng([160, 40, 40], 6)),
    ylz: sample('ylz.png', drawLicencePng([30, 110, 60], 5)),
  }
  return samples
}
