// Downloading a document and opening it in the platform's viewer.

export interface DownloadPort {
  /** Fetches a document and opens it in the platform's viewer. */
  downloadAndOpen(url: string, timeoutMs: number): Promise<void>
}
