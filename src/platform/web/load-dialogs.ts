import { retryingChunk } from '../chunk-retry'

/** The dialog controls, loaded when a dialog first opens; after an offline moment under a fresh address. */
export const loadDialogs = retryingChunk(() => import('./dialogs'))
