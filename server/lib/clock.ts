export type Clock = () => number

/** Business dates and times are those of China (UTC+8), whatever the host's zone. */
const OFFSET = 8 * 3600 * 1000

export function dateText(ms: number): string {
  return new Date(ms + OFFSET).toISOString().slice(0, 10)
}

export function dateTimeText(ms: number): string {
  return new Date(ms + OFFSET).toISOString().slice(0, 19).replace('T', ' ')
}
