const SHOWABLE = /^(\/(?!\/)|https?:\/\/)/i

/**
 * Where a backend picture address is loaded from: plain paths live on the API's origin, web
 * addresses stay, anything else (a script address, garbage) shows nothing.
 */
export function pictureSrc(address: unknown, baseUrl: string): string {
  if (typeof address !== 'string') return ''
  const trimmed = address.trim()
  if (!SHOWABLE.test(trimmed)) return ''
  return trimmed.startsWith('/') ? baseUrl + trimmed : trimmed
}
