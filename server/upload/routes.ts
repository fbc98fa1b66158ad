/*
 * Takes in a picture as a multipart form and serves stored pictures back by name. The POST handler
 * checks sign-in, the hourly count and the stored total before it reads the body, then hands over
 * to `receive`, which streams the picture to disk, turns the outcome into an answer and records
 * the row last. Concurrent requests of one user meet in `inFlight`, which the POST handler raises
 * before the stream and lowers after it.
 */
import { createReadStream, existsSync } from 'node:fs'
import { rm } from 'node:fs/promises'
import path from 'node:path'
import type { FastifyRequest } from 'fastify'
import type { AreaContext } from '../context'
import { NOT_SIGNED_IN, Refusal, ok } from '../lib/envelope'
import { upload } from '../../contract/upload'
import { FILES_PREFIX, recordUpload, uploadUsage } from './repository'
import { MIME_BY_EXT } from './sniff'
import { storeFile, type StoreOutcome } from './store-file'

/**
 * The shape of the names `storeFile` gives: 16 random bytes as 32 hex digits, then an extension. A
 * temporary `.part` file starts with a dot, so it does not match and is not served half written.
 */
const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|gif|webp)$/

interface UploadError {
  code?: string
  statusCode?: number
}

const HOUR = 3_600_000

export function uploadRoutes(context: AreaContext) {
  const { app, db, guard, clock, settings, uploadDir } = context
  const limitMb = Math.round(settings.uploadLimitBytes / 1024 / 1024)
  const { uploadsPerHour, uploadTotalBytes } = settings.limits
  const totalMb = Math.round(uploadTotalBytes / 1024 / 1024)
  const TOO_LARGE = () => new Refusal(413, `图片不能超过${limitMb}MB`)
  // uploads still streaming count against the hour, so a burst sent at once is held to it as well
  const inFlight = new Map<number, number>()

  app.post(upload.upload.path, async (req) => {
    const caller = guard.caller(req)
    if (!caller) throw NOT_SIGNED_IN()
    if (!req.isMultipart()) throw new Refusal(400, '请选择要上传的图片')
    const usage = uploadUsage(db, caller.userId, clock() - HOUR)
    const streaming = inFlight.get(caller.userId) ?? 0
    if (usage.lastHour + streaming >= uploadsPerHour) throw new Refusal(429, `每小时最多上传${uploadsPerHour}张图片，请稍后再试`)
    if (usage.bytes >= uploadTotalBytes) throw new Refusal(413, `您上传的图片已达${totalMb}MB上限`)
    // Nothing is awaited between reading the count and raising it, so two requests cannot both
    // take the last place. With 18 rows in the hour, 2 streaming and a limit of 20, the next one
    // is refused.
    inFlight.set(caller.userId, streaming + 1)
    try {
      return await receive(req, caller.userId, usage.bytes)
    } finally {
      // The count is read again because other uploads of this user may have begun or ended
      // meanwhile; `streaming` is stale by now.
      const left = (inFlight.get(caller.userId) ?? 1) - 1
      if (left > 0) inFlight.set(caller.userId, left)
      else inFlight.delete(caller.userId)
    }
  })

  const receive = async (req: FastifyRequest, userId: number, storedBytes: number) => {
    let outcome: StoreOutcome = 'empty'
    let taken = false
    try {
      for await (const part of req.parts()) {
        if (part.type !== 'file') continue
        // Other file parts are drained, since the form parser does not move on past an unread
        // file.
        if (part.fieldname === 'file' && !taken) {
          taken = true
          outcome = await storeFile(part.file, uploadDir)
        } else part.file.resume()
      }
    } catch (err) {
      // The picture may already be stored when a later part fails; without a row to name it, it
      // has to go.
      if (typeof outcome === 'object') await rm(path.join(uploadDir, outcome.name), { force: true })
      if ((err as UploadError).code === 'FST_REQ_FILE_TOO_LARGE') throw TOO_LARGE()
      // a cut-off or malformed form is the sender's fault, not a server failure
      if (!(err as UploadError).statusCode) throw new Refusal(400, '图片上传不完整，请重新上传')
      throw err
    }
    if (outcome === 'too large') throw TOO_LARGE()
    if (outcome === 'empty') throw new Refusal(400, '请选择要上传的图片')
    if (outcome === 'not a picture') throw new Refusal(415, '只能上传图片（JPEG、PNG、WebP、GIF）')
    // The size is known only after the stream has ended. With a limit of 100 and 90 stored, 10
    // more fit and 11 do not.
    if (storedBytes + outcome.size > uploadTotalBytes) {
      await rm(path.join(uploadDir, outcome.name), { force: true })
      throw new Refusal(413, `您上传的图片已达${totalMb}MB上限`)
    }
    recordUpload(db, { name: outcome.name, user_id: userId, sha256: outcome.sha256, mime: outcome.mime, size: outcome.size }, clock())
    return ok(`${FILES_PREFIX}${outcome.name}`)
  }

  app.get('/files/:name', (req, reply) => {
    const { name } = req.params as { name: string }
    const file = path.join(uploadDir, name)
    if (!STORED_NAME.test(name) || !existsSync(file)) return reply.callNotFound()
    return reply
      .type(MIME_BY_EXT[name.split('.')[1]])
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=86400')
      .send(createReadStream(file))
  })
}
