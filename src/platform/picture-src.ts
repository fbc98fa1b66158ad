const SHOWABLE = /^(\/(?!\/)|https?:\/\/)/i

/**
 * Where a backend picture address is loaded from: plain paths live on the API's origin, web
 * addresses stay, anything else (a script address, garbage) gives `fallback`.
 */
export function pictureSrc(address: unknown, baseUrl: string, fallback = ''): string {
  if (typeof address !== 'string') return fallback
  const trimmed = address.trim()
  if (!SHOWABLE.test(trimmed)) return fallback
  return trimmed.startsWith('/') ? baseUrl + trimmed : trimmed
}
