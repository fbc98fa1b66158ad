import { EmptyBody } from './wire/fields'
import { UploadData } from './wire/upload'
import { entry } from './entry'

/** One picture as the multipart field `file`; the answer's `data` is the stored picture's address. */
export const upload = {
  upload: entry({ path: '/api/Upload/upload', body: EmptyBody, answer: UploadData, access: 'user', transport: 'upload' }),
}
