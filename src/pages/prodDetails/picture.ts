const SHOWABLE = /^(\/(?!\/)|https?:\/\/)/i

/**
 * Where a picture from the backend is loaded from: a plain path lives on the API's origin, a web
 * address is used as it is, and anything else (a script address, garbage) gives the empty text.
 */
export function pictureSrc(address: unknown, baseUrl: string): string {
  if (typeof address !== 'string') return ''
  const trimmed = address.trim()
  if (!SHOWABLE.test(trimmed)) return ''
  return trimmed.startsWith('/') ? baseUrl + trimmed : trimmed
}
