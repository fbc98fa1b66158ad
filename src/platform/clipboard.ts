// The clipboard.

export interface ClipboardPort {
  copy(text: string): Promise<void>
}
