/*
 * Decodes a picture file into a bitmap and encodes it as JPEG through a fresh canvas for each
 * call. One decode serves several encodes at different qualities; close releases the bitmap, so it
 * must come after the last of them.
 */
import type { DecodedPicture, PictureCodec } from '../downscale'

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return canvas
}

/** The browser's own decoder (orientation tag applied) and a canvas to draw and encode. */
export const webPictureCodec: PictureCodec = {
  async decode(file) {
    // Without this browser function the answer is undefined, and downscalePicture then sends the
    // file unchanged.
    if (typeof createImageBitmap !== 'function') return undefined
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
    const picture: DecodedPicture = {
      width: bitmap.width,
      height: bitmap.height,
      encodeJpeg(width, height, quality) {
        const canvas = canvasOf(width, height)
        const context = canvas.getContext('2d')
        if (!context) return Promise.reject(new Error('no 2d canvas'))
        // JPEG has no transparency: transparent screenshots go on white, not black
        context.fillStyle = '#fff'
        context.fillRect(0, 0, width, height)
        context.imageSmoothingQuality = 'high'
        context.drawImage(bitmap, 0, 0, width, height)
        // toBlob reports failure as null; rejecting instead lets downscalePicture fall back to the
        // original file.
        return new Promise<Blob>((resolve, reject) =>
          canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('encoding failed'))), 'image/jpeg', quality),
        )
      },
      close: () => bitmap.close(),
    }
    return picture
  },
}
