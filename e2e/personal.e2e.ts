/*
 * Takes two demo accounts through their profile: the buyer signs out, and the newcomer gets a new
 * picture and nickname. Both journeys start signed in on the personal centre, wait for an entry
 * that shows the profile has loaded, and go on to the data screen through the settings button. The
 * newcomer's changes appear on the data screen first and are checked on the personal centre only
 * after the save button is pressed.
 */
import { DEMO } from './demo'
import { assert, type Journey } from './journey'

// A 1×1 PNG, for the avatar upload.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

export const journeys: Journey[] = [
  {
    name: 'personal: sign out from the profile and land on the login screen',
    async run({ openSignedIn, checkScreen }) {
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/personal/personal')
      // The service entries appear only once the profile has loaded.
      await page.locator('.personal__service', { hasText: '客服联系' }).waitFor()
      const id = await page.locator('.personal__id').textContent()
      // The whole text must be the label and at least one digit, so a label with nothing or a word
      // after it fails. Missing text counts as empty and fails as well.
      assert(/^id：\d+$/.test(id?.trim() ?? ''), `the profile shows no id: ${id}`)
      await checkScreen(page)

      await page.locator('.personal__setting').click()
      await page.waitForURL('**/pages/data/data?**')
      await page.locator('.data__mobile', { hasText: DEMO.buyer.mobile }).waitFor()
      await checkScreen(page)
      await page.locator('.data__row', { hasText: '退出登录' }).click()
      await page.waitForURL('**/pages/login/login')

      // An absent key reads as null, so the strict comparison below also fails for a key that was
      // merely emptied.
      const stored = await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')])
      assert(stored[0] === null && stored[1] === null, `the session is still stored: ${JSON.stringify(stored)}`)

      // Signed out, the personal centre gives way to the login screen again.
      await page.goto(page.url().replace('/pages/login/login', '/pages/personal/personal'))
      // The address was opened with a full page load, so nothing the app held in memory before
      // signing out can decide where it lands.
      await page.waitForURL('**/pages/login/login')
    },
  },
  {
    name: 'personal: a new avatar and nickname are saved and shown by the personal centre',
    async run({ openSignedIn }) {
      const page = await openSignedIn(DEMO.newcomer.mobile, DEMO.newcomer.password, '/pages/personal/personal')
      await page.locator('.personal__service', { hasText: '客服联系' }).waitFor()
      await page.locator('.personal__setting').click()
      await page.waitForURL('**/pages/data/data?**')

      const chooser = page.waitForEvent('filechooser')
      await page.locator('.data__row', { hasText: '头像' }).click()
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL })
      // Waits for an uploaded picture's address before moving on, so the nickname step does not
      // start while the upload is still under way.
      await page.locator('section.page:visible img.data__avatar[src*="/files/"]').waitFor()

      await page.locator('section.page:visible .data__row', { hasText: '昵称' }).click()
      await page.waitForURL('**/pages/nick/nick?**')
      await page.locator('section.page:visible input[placeholder="请输入昵称"]').fill('新名字药房')
      await page.locator('section.page:visible button', { hasText: '提交' }).click()
      // The nickname shown on the visible data screen is the sign that the nickname screen has
      // closed; the save button is pressed only after that.
      await page.locator('section.page:visible .data__nickname', { hasText: '新名字药房' }).waitFor()

      await page.locator('section.page:visible .data__save').click()
      await page.waitForURL('**/pages/personal/personal')
      await page.locator('.personal__name', { hasText: '新名字药房' }).waitFor()
      // The attribute is read once, without retrying, which is why the new name is awaited first.
      // A missing src gives null and fails the assertion.
      const avatar = await page.locator('.personal__avatar img').getAttribute('src')
      assert(avatar?.includes('/files/'), `the centre does not show the saved avatar: ${avatar}`)
    },
  },
]
