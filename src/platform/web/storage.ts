import type { StoragePort } from '../ports'

/** Values are kept as JSON in localStorage, so records and texts come back as they went in. */
export function webStorage(area: Storage = window.localStorage): StoragePort {
  return {
    get(key) {
      const raw = area.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    set(key, value) {
      area.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      area.removeItem(key)
    },
  }
}
