/*
 * Plays a store's application through the real form on a phone-sized page, and checks it from both
 * ends: what the app shows and sends, and what the sandbox holds afterwards. The helpers above the
 * journeys do the steps the forms share, such as uploading a picture or picking a date. Waits for
 * a request, response or file chooser are created before the tap that causes them, since an event
 * that fires earlier would be missed. The first journey uses the demo newcomer, while the others
 * register a fresh number.
 */
import type { Locator, Page } from 'playwright-core'
import { sampleApplication } from '../server/db/seed'
import { encodePng } from '../server/lib/pictures'
import { DEMO } from './demo'
import { assert, type Journey } from './journey'
import { isCallTo, type Sandbox } from './sandbox'

/**
 * Restricting the search to the visible section keeps pages that are in the document but hidden
 * from matching. hasText matches part of the text, and an action on several matches throws, which
 * is why some callers add first().
 */
const onScreen = (page: Page, selector: string, hasText?: string) => page.locator(`section.page:visible ${selector}`, hasText === undefined ? {} : { hasText })
/**
 * Popups are looked up in the whole document, not inside the visible page section.
 */
const popup = (page: Page) => page.locator('.van-popup:visible')

async function samplePicture(sandbox: Sandbox, name: 'yyzz' | 'ylz') {
  const response = await fetch(`${sandbox.baseUrl}/img/samples/${name}.png`)
  assert(response.ok, `no sample picture ${name}`)
  return { name: `${name}.png`, mimeType: 'image/png', buffer: Buffer.from(await response.arrayBuffer()) }
}

/** A small PNG of the applicant's own, unlike any sample: a gradient tinted by `seed`. */
const ownPhoto = (seed: number) => ({
  name: `licence-${seed}.png`,
  mimeType: 'image/png',
  buffer: encodePng(48, 48, (x, y) => [x * 5, y * 5, seed]),
})

/** Taps a picture slot and chooses `file` in the phone's picker; waits until the slot shows it uploaded. */
async function uploadInto(page: Page, label: string, file: ReturnType<typeof ownPhoto>) {
  // Matches the start of the label, so a slot is still found if its label carries more text after
  // the name.
  const slot = onScreen(page, `.picture-slot[aria-label^="${label}"]`)
  const chooser = page.waitForEvent('filechooser')
  await slot.click()
  await (await chooser).setFiles(file)
  // Returning only once the upload is done keeps a later submit from going out without this
  // picture.
  await slot.locator('.picture-slot__done').waitFor()
}

/** Picks a date in `year` in the date field `name` (the wheel starts at today). */
async function pickDate(page: Page, name: string, year: number) {
  await onScreen(page, `[name="${name}"]`).click()
  const picker = popup(page).locator('.van-picker')
  await picker.waitFor()
  // Chooses the year in the first column; the other columns stay where the picker opened. The
  // click is dispatched on the element itself because a year several rows away can lie outside the
  // visible part of the wheel, where a pointer click would not reach it.
  await picker
    .locator('.van-picker-column')
    .first()
    .locator('.van-picker-column__item', { hasText: String(year) })
    .evaluate((item) => (item as HTMLElement).click())
  // Gives the wheel time to come to rest on the chosen year before it is confirmed.
  await page.waitForTimeout(350)
  await picker.locator('.van-picker__confirm').click()
  // Two pickers visible at once would make popup() ambiguous for the next date, so this one has to
  // be gone first.
  await popup(page).waitFor({ state: 'hidden' })
}

async function signIn(page: Page, mobile: string, password: string) {
  await page.getByPlaceholder('手机号码').fill(mobile)
  await page.getByPlaceholder('登录密码').fill(password)
  await page.locator('section.page:visible .agreement-line .van-radio').click()
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForURL('**/pages/index/index')
}

const value = (field: Locator) => field.inputValue()
/**
 * The app keeps the token as JSON text; with nothing stored, the fallback parses to an empty
 * string.
 */
const token = async (page: Page) => JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""') as string

export const journeys: Journey[] = [
  {
    name: 'store: the new user applies with the sample licences, the supplier admits the store and "药采购" opens the mall',
    async run({ open, sandbox }) {
      const page = await open('/pages/login/login')
      await signIn(page, DEMO.newcomer.mobile, DEMO.newcomer.password)

      await onScreen(page, '.home__icon', '药采购').click()
      await onScreen(page, '.home__dialog .van-dialog__confirm', '去申请').click()
      await page.waitForURL('**/pages/drugstoreType/drugstoreType')
      await onScreen(page, '.store-type__row').first().click()
      await page.waitForURL('**/pages/join/join?source=1')
      await onScreen(page, '.join__category', '药品').waitFor()

      const yyzz = await samplePicture(sandbox, 'yyzz')
      const ylz = await samplePicture(sandbox, 'ylz')
      const recognised = page.waitForResponse(isCallTo('verifyYyzz'))
      await uploadInto(page, '营业执照', yyzz)
      // The response alone is not enough: the form fills its fields some time after it, so the
      // next line polls until the name has arrived.
      await recognised
      // This runs in the browser, where Playwright's `:visible` does not exist, so hidden sections
      // are excluded by their inline style.
      await page.waitForFunction(() => (document.querySelector<HTMLInputElement>('section.page:not([style*="none"]) [name="zjmc"]')?.value ?? '') !== '')
      assert((await value(onScreen(page, '[name="areaText"]'))) === '北京市/北京市/东城区', 'the recognition did not fill the area')
      assert((await onScreen(page, '.join__long-term').getAttribute('aria-checked')) === 'true', 'the long-term licence is not ticked')
      // These slots are only checked for a finished upload, so one sample picture serves them all.
      for (const label of [
        '药品经营许可证',
        '采购委托书扫描件',
        '收货委托书扫描件',
        '身份证正面',
        '身份证反面',
        '购货单位质量保证能力调查表',
        '质量保证协议',
        '购销合同',
        '年度公示报告',
      ]) {
        await uploadInto(page, label, ylz)
      }

      await onScreen(page, '.join__checks .van-checkbox', '化学药制剂').click()
      const texts: Record<string, string> = {
        yyzz_send: '北京市东城区市场监督管理局',
        yyzz_scope: '药品零售',
        bank: '中国工商银行北京东直门支行',
        card_number: '6222020200112345678',
        business_nature: '私营企业',
        cgwts_name: '赵新',
        cgwts_mobile: DEMO.newcomer.mobile,
        shwts_name: '赵新',
        shwts_mobile: DEMO.newcomer.mobile,
      }
      for (const [name, text] of Object.entries(texts)) await onScreen(page, `[name="${name}"]`).fill(text)
      const year = new Date().getFullYear()
      await pickDate(page, 'yyzz_date', year - 3)
      for (const name of ['ypjyxkz_expire', 'cgwts_expire', 'shwts_expire', 'zlbzxy_expire', 'gxht_expire', 'publicity_report_expire']) {
        await pickDate(page, name, year + 2)
      }

      // the area picker: another province brings its cities, then the districts of its first city
      await onScreen(page, '.join__area').click()
      const area = popup(page).locator('.van-picker')
      await area
        .locator('.van-picker-column')
        .first()
        .locator('.van-picker-column__item', { hasText: '天津市' })
        .evaluate((item) => (item as HTMLElement).click())
      // The third column offers 和平区 only after the province change has brought new cities and
      // districts, so its presence shows that the columns were rebuilt. Attached is enough, as the
      // row need not be in view.
      await area.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: '和平区' }).waitFor({ state: 'attached' })
      await page.waitForTimeout(350)
      await area.locator('.van-picker__confirm').click()
      await popup(page).waitFor({ state: 'hidden' })
      const chosenArea = await value(onScreen(page, '[name="areaText"]'))
      assert(chosenArea === '天津市/天津市/和平区', `the area picker chose ${chosenArea}`)

      // Catches the request and not the answer, because the checks below are about the body the
      // app composes.
      const submission = page.waitForRequest(isCallTo('storeAdd'))
      await onScreen(page, '.join__submit').click()
      const body = ((await submission).postDataJSON() ?? {}) as Record<string, unknown>
      // The source repeats the 1 from the address, the ticked 化学药制剂 arrives as the 11 in
      // category_id, and the one uploaded 药品经营许可证 goes out under two names.
      assert(body.source === '1' && body.category_id === '1,11' && body.certificate === body.ypjyxkz, `the application went out as ${JSON.stringify(body)}`)
      // The picker shows names but the application carries codes, so both are checked: 天津市 as
      // 120000 and 和平区 as 120101.
      assert(body.province === '120000' && body.region === '120101' && body.region_name === '和平区', `the area went out as ${JSON.stringify(body)}`)
      await page.getByText('提交成功,待审核~').waitFor()
      await page.waitForURL('**/pages/index/index')

      const stored = await sandbox.post('storeIndex', {}, await token(page))
      const data = stored.data as Record<string, unknown>
      // The journey never typed the store's name, so finding it here shows that the recognised
      // value was submitted and stored. Status 0 is an application still waiting for a decision.
      assert(data.status === 0 && data.name === '北京康泰大药房有限公司' && data.bank === texts.bank, `the sandbox holds ${JSON.stringify(stored)}`)

      assert((await sandbox.admin('approve', DEMO.newcomer.mobile)).includes('approved'), 'the approval did not go through')
      // The page is not reloaded after the approval, so this tap reaches the mall only if the app
      // picks up the new status by itself.
      await onScreen(page, '.home__icon', '药采购').click()
      await page.waitForURL('**/pages/mall/mall')
    },
  },
  {
    name: 'store: a new user applies as a clinic with photos of its own licences, and the application reaches the back office',
    async run({ sandbox, openSignedIn }) {
      // Eleven digits, the last eight taken from the clock: 1700000123456 gives 13600123456. A
      // repeated run therefore registers a new user instead of meeting its earlier one.
      const mobile = `136${String(Date.now()).slice(-8)}`
      const sms = await sandbox.post('sendSms', { mobile, source: '0' })
      // Registration needs two halves of the same message: the key that sendSms returned and the
      // code read from the outbox, so sendSms has to come first.
      await sandbox.post('regist', { mobile, password: 'clinic2026', verify: await sandbox.smsCode(mobile), verify_id: String(sms.key ?? '') })
      const page = await openSignedIn(mobile, 'clinic2026', '/pages/join/joinzhensuo?source=2')
      await onScreen(page, '.join__checks .van-checkbox').first().waitFor()

      const recognised = page.waitForResponse(isCallTo('verifyYlz'))
      await uploadInto(page, '医疗机构执业许可证', ownPhoto(7))
      // This status is a field of the JSON envelope, separate from the HTTP status.
      assert(((await (await recognised).json()) as { status?: number }).status === 200, 'the own licence photo was not recognised')
      await page.waitForFunction(
        () => (document.querySelector<HTMLInputElement>('section.page:not([style*="none"]) [name="yljgzyxkz_code"]')?.value ?? '') !== '',
      )
      const person = await value(onScreen(page, '[name="yljgzyxkz_name"]'))
      // The photo is no known sample, so the check asks for a name of some kind and a clinic-like
      // ending, not for exact values.
      assert(person !== '' && (await value(onScreen(page, '[name="zjmc"]'))).endsWith('诊所'), 'the recognition did not fill the licence')
      const labels = ['采购委托书扫描件', '收货委托书扫描件', '身份证正面', '身份证反面', '质量保证协议', '购销合同', '年度公示报告']
      // Seeds 20 to 26, together with the 7 above, make every uploaded picture different.
      for (const [index, label] of labels.entries()) await uploadInto(page, label, ownPhoto(20 + index))

      await onScreen(page, '.join__checks .van-checkbox').first().click()
      // Ticked by hand here, and no expiry date is picked for the licence itself below.
      await onScreen(page, '.join__long-term').click()
      const texts: Record<string, string> = {
        yljgzyxkz_send: '北京市朝阳区卫生健康委员会',
        yljgzyxkz_scope: '内科；外科',
        cgwts_name: '周宁',
        cgwts_mobile: mobile,
        shwts_name: '周宁',
        shwts_mobile: mobile,
      }
      for (const [name, text] of Object.entries(texts)) await onScreen(page, `[name="${name}"]`).fill(text)
      const year = new Date().getFullYear()
      await pickDate(page, 'yljgzyxkz_date', year - 2)
      for (const name of ['cgwts_expire', 'shwts_expire', 'zlbzxy_expire', 'gxht_expire', 'publicity_report_expire']) await pickDate(page, name, year + 2)

      // Here the sandbox's verdict matters, so the journey waits for the response and reports its
      // message if the application is refused.
      const submission = page.waitForResponse(isCallTo('storeAdd'))
      await onScreen(page, '.join__submit').click()
      const answer = (await (await submission).json()) as { status?: number; msg?: string }
      assert(answer.status === 200, `the application was refused: ${JSON.stringify(answer)}`)
      await page.waitForURL('**/pages/index/index')
      // The 0 asks for applications with the status that storeIndex gives to a waiting one.
      const waiting = await sandbox.admin('applications', '0')
      assert(waiting.includes(mobile), `the back office does not list the application: ${waiting}`)
    },
  },
  {
    name: 'store: a rejected application opens the form again filled with what was sent',
    async run({ sandbox, openSignedIn }) {
      const mobile = `137${String(Date.now()).slice(-8)}`
      const sms = await sandbox.post('sendSms', { mobile, source: '0' })
      const code = await sandbox.smsCode(mobile)
      const registered = await sandbox.post('regist', { mobile, password: 'rejected99', verify: code, verify_id: String(sms.key ?? '') })
      // Later keys win, so the fixed dates, the category and the switched-off long-term flag
      // replace whatever the sample holds. The checks further down compare the form with these
      // same values.
      const application = {
        ...sampleApplication('北京回春堂药房有限公司', '孙丽', mobile),
        yyzz_long_term: 0,
        yyzz_start: '2020-01-01',
        yyzz_end: '2040-01-01',
        cgwts_expire: '2030-06-30',
        shwts_expire: '2030-06-30',
        zlbzxy_expire: '2030-06-30',
        gxht_expire: '2030-06-30',
        publicity_report_expire: '2030-06-30',
        ypjyxkz_expire: '2030-06-30',
        yqm: '',
        category_id: '1,12',
      }
      // The application is sent straight to the endpoint, as this journey is about what the form
      // shows afterwards. The token returned by the registration makes it belong to the new user.
      const added = await sandbox.post('storeAdd', application, String(registered.token ?? ''))
      assert(added.status === 200, `the application was refused: ${JSON.stringify(added)}`)
      // The reason given here has to reappear word for word, first in the dialog and then on the
      // form.
      await sandbox.admin('reject', mobile, '资料不清晰')

      const page = await openSignedIn(mobile, 'rejected99', '/pages/index/index')
      await onScreen(page, '.home__icon', '药采购').click()
      const dialog = onScreen(page, '.home__dialog')
      await dialog.locator('.van-dialog__message', { hasText: '您的申请已被驳回，请重新申请' }).waitFor()
      await dialog.locator('.van-dialog__message', { hasText: '驳回原因：资料不清晰' }).waitFor()
      await dialog.locator('.van-dialog__confirm', { hasText: '再次申请' }).click()
      await page.waitForURL('**/pages/drugstoreType/drugstoreType')
      await onScreen(page, '.store-type__row').first().click()
      await page.waitForURL('**/pages/join/join?source=1')

      // 中成药 is the 12 in the stored category_id; waiting for its tick also ensures that the saved
      // application has reached the form before the fields are read.
      await onScreen(page, '.join__checks .van-checkbox[aria-checked="true"]', '中成药').waitFor()
      await onScreen(page, '.join__rejected', '驳回原因：资料不清晰').waitFor()
      const broken = await onScreen(page, '.join__checks .van-checkbox__label').evaluateAll((labels) =>
        labels
          .filter((label) => {
            // A range over a label's text yields a rectangle for each line it occupies, so a name
            // wrapped onto a second line gives two and is reported.
            const range = document.createRange()
            range.selectNodeContents(label)
            return range.getClientRects().length > 1
          })
          .map((label) => label.textContent),
      )
      assert(broken.length === 0, `scope names broken over lines: ${broken.join(', ')}`)
      // Keys are the form's field names, which differ in places from the application's: zcdz shows
      // the address and number shows yyzz_code.
      const expected: Record<string, string> = {
        zjmc: '北京回春堂药房有限公司',
        zcdz: application.address,
        number: application.yyzz_code,
        yyzz_send: application.yyzz_send,
        bank: application.bank,
        card_number: application.card_number,
        cgwts_name: '孙丽',
        shwts_mobile: mobile,
        areaText: '北京市/北京市/东城区',
      }
      for (const [name, text] of Object.entries(expected)) {
        const shown = await value(onScreen(page, `[name="${name}"]`))
        assert(shown === text, `${name} shows "${shown}" instead of "${text}"`)
      }
      // The date field shows its value as text and not as an input's value, so it is read with
      // textContent.
      const expiry = (await onScreen(page, '[name="gxht_expire"]').textContent())?.trim()
      assert(expiry === '2030-06-30', `the sales contract's date shows ${expiry}`)
      // The range appears because the application was sent with yyzz_long_term 0 and both dates.
      assert((await value(onScreen(page, '.join__range'))) === '2020-01-01 至 2040-01-01', 'the validity range is not shown')
      const pictures = await onScreen(page, '.picture-slot__picture').count()
      // Ten is the number of slots the first journey fills on this form: the 营业执照 and the nine in
      // its list.
      assert(pictures === 10, `${pictures} stored pictures are shown`)

      // Changing one field and sending the rest untouched shows that the refilled form is complete
      // enough to submit.
      await onScreen(page, '[name="bank"]').fill('中国银行北京分行')
      await onScreen(page, '.join__submit').click()
      await page.waitForURL('**/pages/index/index')
      const stored = (await sandbox.post('storeIndex', {}, String(registered.token ?? ''))).data as Record<string, unknown>
      // The status is back to 0 after the rejection, the bank is the new one, and category_id has
      // survived the round trip through the form.
      assert(stored.status === 0 && stored.bank === '中国银行北京分行' && stored.category_id === '1,12', `the second application is ${JSON.stringify(stored)}`)
    },
  },
]
