/*
 * Browser journeys for registering and for staying signed in. Both drive the real forms, then read
 * the token from localStorage and send it to the backend through the sandbox, so a token that is
 * stored but not accepted still fails. The second journey reloads the page in between and then
 * visits screens that react to the sign-in state.
 */
import { DEMO } from './demo'
import { assert, type Journey } from './journey'

export const journeys: Journey[] = [
  {
    name: 'account: register a new number with the code from the SMS outbox and land signed in on the home tab',
    async run({ open, sandbox }) {
      // 139 plus the last eight digits of the clock in milliseconds gives eleven digits:
      // 1700000012345 yields 13900012345. The digits repeat only after 10^8 ms, about 28 hours, so
      // reruns get an unused number.
      const mobile = `139${String(Date.now()).slice(-8)}`
      const page = await open('/pages/login/login')
      await page.getByText('注册新用户').click()
      await page.waitForURL('**/pages/register/register?source=0')
      await page.getByPlaceholder('请输入注册手机号码').fill(mobile)
      await page.locator('.sms-send').click()
      // A label made of digits alone means the countdown runs. Waiting for it also ensures the
      // request was made before the outbox is asked for the code.
      await page.locator('.sms-send', { hasText: /^\d+$/ }).waitFor()
      assert(await page.locator('.sms-send').isDisabled(), 'the send button stays enabled during the countdown')
      await page.getByPlaceholder('请输入短信验证码').fill(await sandbox.smsCode(mobile))
      await page.getByPlaceholder('请设置6-20位登录密码').fill('newcomer99')
      await page.getByPlaceholder('请再次确认登录密码').fill('newcomer99')
      await page.locator('section.page:visible .agreement-line .van-radio').click()
      await page.getByRole('button', { name: '注册' }).click()

      await page.waitForURL('**/pages/index/index')
      await page.locator('.bottom-tabs').waitFor()
      const stored = await page.evaluate(() => ({ token: localStorage.getItem('token'), user: localStorage.getItem('userInfo') }))
      // The stored value is JSON, so an empty token is the two characters `""`, which count as
      // true; only parsing reveals it.
      assert(stored.token && JSON.parse(stored.token) !== '', 'no token stored after registering')
      assert(stored.user && (JSON.parse(stored.user) as { mobile?: string }).mobile === mobile, `the stored user is not ${mobile}: ${stored.user}`)
      const answer = await sandbox.post('userInfo', {}, JSON.parse(stored.token) as string)
      assert(answer.status === 200, `the stored token is not accepted: ${JSON.stringify(answer)}`)
    },
  },
  {
    name: 'account: sign in, reload the page and still be signed in',
    async run({ open, sandbox }) {
      const page = await open('/pages/login/login')
      await page.getByPlaceholder('手机号码').fill(DEMO.buyer.mobile)
      await page.getByPlaceholder('登录密码').fill(DEMO.buyer.password)
      // Pressed first without ticking the agreement, which must bring up the request to tick it.
      // The same button signs in once the box is ticked.
      await page.getByRole('button', { name: '登录' }).click()
      await page.getByText('请勾选已阅读并同意').waitFor()
      await page.locator('section.page:visible .agreement-line .van-radio').click()
      await page.getByRole('button', { name: '登录' }).click()
      await page.waitForURL('**/pages/index/index')

      await page.reload()
      await page.locator('.bottom-tabs').waitFor()
      // A missing entry falls back to the JSON text of an empty string, so the assertion below
      // reports it instead of the parse failing.
      const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
      assert(token !== '', 'the token is gone after the reload')
      const answer = await sandbox.post('userInfo', {}, token)
      assert(answer.status === 200, `the kept token is refused: ${JSON.stringify(answer)}`)

      // The entry page sends a signed-in user straight on to the home tab.
      await page.goto(new URL('/pages/init/init', page.url()).href)
      await page.waitForURL('**/pages/index/index')
      // The personal centre does not send a signed-in user to the login screen.
      await page.locator('.bottom-tabs__item', { hasText: '我的' }).click()
      await page.waitForURL('**/pages/personal/personal')
      // A redirect to the login screen could follow a refused request, so the address is judged
      // only after the network is quiet.
      await page.waitForLoadState('networkidle')
      assert(!page.url().includes('/pages/login/login'), 'the personal centre asked for a login after the reload')
    },
  },
]
