/**
 * A backend picture address the view may show: paths on the backend get its origin, web
 * addresses stay, and anything else (scripts, data) shows nothing.
 */
export function pictureSrc(address: unknown, baseUrl: string): string {
  if (typeof address !== 'string') return ''
  const trimmed = address.trim()
  if (trimmed.startsWith('/') && !trimmed.startsWith('//')) return baseUrl + trimmed
  return /^https?:\/\//i.test(trimmed) ? trimmed : ''
}
