/*
 * Carries JSON posts, uploads and downloads over the browser's fetch, all through one helper that
 * aborts a request once its time runs out. Posts and uploads resolve whatever the HTTP status;
 * only the download turns a status outside 200–299 into an error.
 */
import type { HttpPort, UploadPort, DownloadPort } from '../ports'

async function fetchWithTimeout(url: string, init: RequestInit, timeoutMs: number): Promise<Response> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    return await fetch(url, { ...init, signal: controller.signal })
  } finally {
    clearTimeout(timer)
  }
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

export const webHttp: HttpPort = {
  async postJson(url, body, headers, timeoutMs) {
    // The caller's headers are spread last, so a 'Content-Type' among them replaces the JSON one.
    const response = await fetchWithTimeout(
      url,
      { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) },
      timeoutMs,
    )
    return { status: response.status, body: parseJson(await response.text()) }
  },
}

export const webUpload: UploadPort = {
  async upload({ url, file, fileName, field, headers, formData, timeoutMs }) {
    const form = new FormData()
    for (const [name, value] of Object.entries(formData ?? {})) form.append(name, value)
    form.append(field, file, fileName)
    // No Content-Type is added here: the browser writes it itself, with the boundary that
    // separates the form's parts.
    const response = await fetchWithTimeout(url, { method: 'POST', headers, body: form }, timeoutMs)
    return response.text()
  },
}

export const webDownload: DownloadPort = {
  async downloadAndOpen(url, timeoutMs) {
    const response = await fetchWithTimeout(url, { method: 'GET' }, timeoutMs)
    if (!response.ok) throw new Error(`download failed with HTTP ${response.status}`)
    const objectUrl = URL.createObjectURL(await response.blob())
    window.open(objectUrl, '_blank', 'noopener')
    // Revoked a minute later, not at once, because the new tab may still be loading from this
    // address.
    setTimeout(() => URL.revokeObjectURL(objectUrl), 60000)
  },
  async saveFile(file, fileName) {
    const objectUrl = URL.createObjectURL(file)
    const link = document.createElement('a')
    link.href = objectUrl
    link.download = fileName
    link.rel = 'noopener'
    document.body.append(link)
    link.click()
    link.remove()
    setTimeout(() => URL.revokeObjectURL(objectUrl), 60000)
  },
}
