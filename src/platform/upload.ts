// Multipart upload of one file.

export interface UploadPort {
  /** Multipart POST of one file under `field`; resolves with the answer text, rejects on transport failure. */
  upload(request: {
    url: string
    file: Blob
    fileName: string
    field: string
    headers: Record<string, string>
    formData?: Record<string, string>
    timeoutMs: number
  }): Promise<string>
}
