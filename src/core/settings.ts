/** The handful of settings the client runs with; every one comes from the build environment. */
export interface Settings {
  /** Origin of the API, the uploads, the version check and the agreement pages; empty = the page's own origin. */
  baseUrl: string
  requestTimeoutMs: number
  uploadTimeoutMs: number
  downloadTimeoutMs: number
  /** Customer-service number dialled from the personal centre. */
  serviceTel: string
  brandColor: string
  /** Backend paths that differ between deployments; the contract's own paths where none is set. */
  paths: Partial<Record<'banner' | 'getMessage' | 'introductionInfo', string>>
}

export type SettingsEnv = Partial<Record<string, string | boolean | undefined>>

const text = (env: SettingsEnv, key: string, fallback: string): string => {
  const value = env[key]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

const millis = (env: SettingsEnv, key: string, fallback: number): number => {
  const value = Number(text(env, key, ''))
  return Number.isFinite(value) && value > 0 ? value : fallback
}

const PATH_SETTINGS = { banner: 'VITE_PATH_BANNER', getMessage: 'VITE_PATH_MESSAGE', introductionInfo: 'VITE_PATH_INTRODUCTION' }

export function makeSettings(env: SettingsEnv, pageOrigin = ''): Settings {
  return {
    baseUrl: text(env, 'VITE_API_BASE', pageOrigin).replace(/\/+$/, ''),
    requestTimeoutMs: millis(env, 'VITE_REQUEST_TIMEOUT_MS', 60000),
    uploadTimeoutMs: millis(env, 'VITE_UPLOAD_TIMEOUT_MS', 60000),
    downloadTimeoutMs: millis(env, 'VITE_DOWNLOAD_TIMEOUT_MS', 60000),
    serviceTel: text(env, 'VITE_SERVICE_TEL', '400-800-1234'),
    brandColor: text(env, 'VITE_BRAND_COLOR', '#009b4c'),
    paths: Object.fromEntries(Object.entries(PATH_SETTINGS).flatMap(([name, key]) => (text(env, key, '') === '' ? [] : [[name, text(env, key, '')]]))),
  }
}
