import type { Page } from 'playwright-core'

/** A photo drawn in the page, so the review's pictures look like pictures. */
async function photo(page: Page, hue: number, label: string): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ({ hue, label }) => {
      const canvas = document.createElement('canvas')
      canvas.width = 480
      canvas.height = 360
      const g = canvas.getContext('2d')!
      const gradient = g.createLinearGradient(0, 0, 480, 360)
      gradient.addColorStop(0, `hsl(${hue} 60% 70%)`)
      gradient.addColorStop(1, `hsl(${hue + 40} 60% 45%)`)
      g.fillStyle = gradient
      g.fillRect(0, 0, 480, 360)
      g.fillStyle = '#fff'
      g.font = 'bold 44px sans-serif'
      g.fillText(label, 40, 200)
      return canvas.toDataURL('image/png')
    },
    { hue, label },
  )
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

/** On the review form: two photos chosen at once and uploaded, and the text typed. */
export async function fillReview(page: Page, text: string): Promise<void> {
  const screen = page.locator('section.page:visible')
  await screen.locator('.review-goods__line').first().waitFor()
  const files = [
    { name: 'box.png', mimeType: 'image/png', buffer: await photo(page, 140, 'box') },
    { name: 'label.png', mimeType: 'image/png', buffer: await photo(page, 200, 'label') },
  ]
  await screen.locator('input[type="file"]').setInputFiles(files)
  await page.waitForFunction(() => {
    const previews = document.querySelectorAll('section.page .van-uploader__preview')
    return previews.length === 2 && document.querySelectorAll('section.page .van-uploader__mask').length === 0
  })
  await screen.locator('textarea[name="content"]').fill(text)
}

/** The demo buyer's received order that is not reviewed yet, by the review list. */
export async function unreviewedOrder(
  post: (name: 'goodsEvaluation', body: Record<string, unknown>, token: string) => Promise<Record<string, unknown>>,
  token: string,
): Promise<number> {
  const answer = await post('goodsEvaluation', { page: 1, status: 1 }, token)
  const rows = (answer.data as { data?: { order_id: number }[] } | undefined)?.data ?? []
  if (!rows[0]) throw new Error(`no order waiting for its review: ${JSON.stringify(answer)}`)
  return rows[0].order_id
}
