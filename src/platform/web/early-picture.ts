import { pictureSrc } from '../picture-src'

/**
 * Starts loading a picture the first screen is about to show, so it is in the browser's cache by
 * the time the screen draws it. An address that may not be loaded is left alone.
 */
export function fetchPictureEarly(address: unknown, baseUrl: string): void {
  const src = pictureSrc(address, baseUrl)
  if (!src) return
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.decoding = 'async'
  picture.src = src
}
