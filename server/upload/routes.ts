import { randomBytes } from 'node:crypto'
import { createReadStream, existsSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { AreaContext } from '../lib/context'
import { NOT_SIGNED_IN, Refusal, ok } from '../lib/envelope'
import { sha256 } from '../lib/security'
import { upload } from '../../src/core/contract/upload'
import { FILES_PREFIX, recordUpload } from './repository'
import { MIME_BY_EXT, sniffImage } from './sniff'

const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|gif|webp)$/

interface UploadError {
  code?: string
  statusCode?: number
}

export function uploadRoutes(context: AreaContext) {
  const { app, db, guard, clock, settings, uploadDir } = context
  const limitMb = Math.round(settings.uploadLimitBytes / 1024 / 1024)

  app.post(upload.upload.path, async (req) => {
    const caller = guard.caller(req)
    if (!caller) throw NOT_SIGNED_IN()
    if (!req.isMultipart()) throw new Refusal(400, '请选择要上传的图片')
    let buffer: Buffer | undefined
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file' && part.fieldname === 'file' && !buffer) buffer = await part.toBuffer()
        else if (part.type === 'file') part.file.resume()
      }
    } catch (err) {
      if ((err as UploadError).code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(413, `图片不能超过${limitMb}MB`)
      // a cut-off or malformed form is the sender's fault, not a server failure
      if (!(err as UploadError).statusCode) throw new Refusal(400, '图片上传不完整，请重新上传')
      throw err
    }
    if (!buffer || buffer.length === 0) throw new Refusal(400, '请选择要上传的图片')
    const kind = sniffImage(buffer)
    if (!kind) throw new Refusal(415, '只能上传图片（JPEG、PNG、WebP、GIF）')
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    await writeFile(path.join(uploadDir, name), buffer, { flag: 'wx' })
    recordUpload(db, { name, user_id: caller.userId, sha256: sha256(buffer), mime: kind.mime, size: buffer.length }, clock())
    return ok(`${FILES_PREFIX}${name}`)
  })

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
