import { home } from './contract/home'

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
  /** Backend paths that differ between deployments. */
  paths: { banner: string; getMessage: string; introductionInfo: string }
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

export function makeSettings(env: SettingsEnv, pageOrigin = ''): Settings {
  return {
    baseUrl: text(env, 'VITE_API_BASE', pageOrigin).replace(/\/+$/, ''),
    requestTimeoutMs: millis(env, 'VITE_REQUEST_TIMEOUT_MS', 60000),
    uploadTimeoutMs: millis(env, 'VITE_UPLOAD_TIMEOUT_MS', 60000),
    downloadTimeoutMs: millis(env, 'VITE_DOWNLOAD_TIMEOUT_MS', 60000),
    serviceTel: text(env, 'VITE_SERVICE_TEL', '400-800-1234'),
    brandColor: text(env, 'VITE_BRAND_COLOR', '#009b4c'),
    paths: {
      banner: text(env, 'VITE_PATH_BANNER', home.banner.path),
      getMessage: text(env, 'VITE_PATH_MESSAGE', home.getMessage.path),
      introductionInfo: text(env, 'VITE_PATH_INTRODUCTION', home.introductionInfo.path),
    },
  }
}
