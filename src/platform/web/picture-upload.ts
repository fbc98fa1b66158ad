import { downscalingUpload } from '../downscale'
import { webUpload } from './http'
import { webPictureCodec } from './picture-codec'

/** The browser's upload, every picture passing the downscaler first. */
export const pictureUpload = downscalingUpload(webUpload, webPictureCodec)
