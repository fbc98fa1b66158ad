declare module 'subset-font' {
  /** A font holding only the glyphs the text needs, made by HarfBuzz's subsetter. */
  export default function subsetFont(font: Buffer, text: string, options?: { targetFormat?: 'truetype' | 'sfnt' | 'woff' | 'woff2' }): Promise<Buffer>
}
