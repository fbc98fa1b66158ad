/*
 * Streams an upload into a temporary file while the same pass hashes it, counts its bytes and
 * keeps its head for `sniffImage`. The outcome, settled after the stream has ended, decides
 * whether the file is renamed or removed.
 */
import { createHash, randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { rename, rm } from 'node:fs/promises'
import path from 'node:path'
import { Transform, type Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { sniffImage } from './sniff'

export interface StoredFile {
  name: string
  size: number
  sha256: string
  mime: string
}

export type StoreOutcome = StoredFile | 'too large' | 'empty' | 'not a picture'

const HEAD_BYTES = 12

/** Writes an uploaded stream to the folder as it arrives; only a whole picture is kept, under a random name. */
export async function storeFile(file: Readable & { truncated?: boolean }, dir: string): Promise<StoreOutcome> {
  const temporary = path.join(dir, `.${randomBytes(16).toString('hex')}.part`)
  const hash = createHash('sha256')
  let head = Buffer.alloc(0)
  let size = 0
  const watch = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      hash.update(chunk)
      size += chunk.length
      // A first chunk may be shorter than the head: one of 5 bytes leaves 7 to take from the next.
      if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)])
      done(null, chunk)
    },
  })
  try {
    await pipeline(file, watch, createWriteStream(temporary, { flags: 'wx' }))
    const kind = sniffImage(head)
    // Truncation is tested first, because a cut file still has a size and a valid head and would
    // pass as a picture.
    const outcome: StoreOutcome = file.truncated
      ? 'too large'
      : size === 0
        ? 'empty'
        : !kind
          ? 'not a picture'
          : {
              name: `${randomBytes(16).toString('hex')}.${kind.ext}`,
              size,
              sha256: hash.digest('hex'),
              mime: kind.mime,
            }
    if (typeof outcome === 'string') await rm(temporary, { force: true })
    else await rename(temporary, path.join(dir, outcome.name))
    return outcome
  } catch (err) {
    // `force` keeps a temporary file that was never created from hiding the first error.
    await rm(temporary, { force: true })
    throw err
  }
}
