// Downloading a document and opening it in the platform's viewer; saving a file the app made.

export interface DownloadPort {
  /** Fetches a document and opens it in the platform's viewer. */
  downloadAndOpen(url: string, timeoutMs: number): Promise<void>
  /** Saves a file the app made (or offers to share it, where the platform does that instead). */
  saveFile(file: Blob, fileName: string): Promise<void>
}
