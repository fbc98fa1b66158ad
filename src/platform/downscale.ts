import type { UploadPort } from './ports'

export const LONG_EDGE_LIMIT = 2048
export const BYTE_LIMIT = 1024 * 1024
export const JPEG_QUALITY = 0.85
// a photo still above the byte limit after the first pass is encoded again, a little coarser
const FALLBACK_QUALITIES = [0.75, 0.65, 0.55]

/** A decoded picture, already turned upright by its orientation tag. */
export interface DecodedPicture {
  width: number
  height: number
  /** Draws it at `width` × `height` and encodes it as JPEG. */
  encodeJpeg(width: number, height: number, quality: number): Promise<Blob>
  close(): void
}

/** What the device gives to read and write pictures. */
export interface PictureCodec {
  /** Undefined when the device cannot read the file as a picture. */
  decode(file: Blob): Promise<DecodedPicture | undefined>
}

/** The size to draw a picture at: its long edge at most the limit, proportions kept. */
export function scaledSize(width: number, height: number, limit = LONG_EDGE_LIMIT): { width: number; height: number } {
  const long = Math.max(width, height)
  if (long <= limit) return { width, height }
  const ratio = limit / long
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) }
}

/**
 * A picture ready for upload: one above 1 MB or 2048 px is drawn again at most 2048 px on its
 * long edge as JPEG; smaller ones and files the device cannot read go unchanged.
 */
export async function downscalePicture(file: Blob, codec: PictureCodec): Promise<Blob> {
  if (!file.type.startsWith('image/') || file.type === 'image/gif' || file.type === 'image/svg+xml') return file
  let picture: DecodedPicture | undefined
  try {
    picture = await codec.decode(file)
  } catch {
    return file
  }
  if (!picture) return file
  try {
    const fits = Math.max(picture.width, picture.height) <= LONG_EDGE_LIMIT
    if (fits && file.size <= BYTE_LIMIT) return file
    const size = scaledSize(picture.width, picture.height)
    let result = await picture.encodeJpeg(size.width, size.height, JPEG_QUALITY)
    for (const quality of FALLBACK_QUALITIES) {
      if (result.size <= BYTE_LIMIT) break
      result = await picture.encodeJpeg(size.width, size.height, quality)
    }
    return fits && result.size >= file.size ? file : result
  } catch {
    return file
  } finally {
    picture.close()
  }
}

const jpegName = (name: string) => (/\.[^./]*$/.test(name) ? name.replace(/\.[^./]*$/, '.jpg') : `${name}.jpg`)

/** The upload port with every picture downscaled before it leaves the phone. */
export function downscalingUpload(inner: UploadPort, codec: PictureCodec): UploadPort {
  return {
    async upload(request) {
      const file = await downscalePicture(request.file, codec)
      if (file === request.file) return inner.upload(request)
      return inner.upload({ ...request, file, fileName: jpegName(request.fileName) })
    },
  }
}
