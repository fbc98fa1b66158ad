/*
 * Assigns the `top-up` folder to the `orders` family for its chunk.
 */
import type { FolderChunks } from '../../shell/screen-loading'

export const chunk: FolderChunks = { 'top-up': { family: 'orders' } }
