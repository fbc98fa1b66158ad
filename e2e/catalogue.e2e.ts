/*
 * Follows a shopper from the mall through product, cart and confirmation, and through favourites
 * and history. The journeys act on the screen and compare it with backend answers read with the
 * page's own token. Several of them depend on the backend listing rows in the order the screen
 * shows them, since lines are matched by position. Where a click sends a request whose answer
 * matters, the wait for that answer is set up before the click, because a quick response would
 * otherwise be missed.
 */
import { isCallTo } from './sandbox'
import type { Page } from 'playwright-core'
import { DEMO } from './demo'
import { announced, assert, type Journey, type JourneyContext } from './journey'

/**
 * Taken from the journey context, so the helpers accept exactly the sandbox the journeys receive.
 */
type Sandbox = JourneyContext['sandbox']

/**
 * Limits the search to the visible page section; `hasText` matches a part of the text.
 */
const onScreen = (page: Page, selector: string, hasText?: string) => page.locator(`section.page:visible ${selector}`, hasText ? { hasText } : undefined)

/**
 * Parses the JSON text in storage; without a stored token the result is an empty string.
 */
const tokenOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)

/**
 * Counts pieces, not lines: adding three of one product raises it by three. An answer without a
 * quantity gives NaN, which equals nothing, so the comparisons built on it fail instead of passing
 * by chance.
 */
async function cartCount(sandbox: Sandbox, token: string): Promise<number> {
  const answer = await sandbox.post('cartDetail', {}, token)
  return Number((answer.data as { quantity?: unknown } | undefined)?.quantity)
}

interface Line {
  cart_id: number
  goods_id: number
  quantity: number
  gquantity: number
}

/**
 * Keeps the backend's order, which the cart journey uses to pair a line with its row. Missing data
 * gives an empty list.
 */
async function cartLines(sandbox: Sandbox, token: string): Promise<Line[]> {
  const answer = await sandbox.post('goodsCarList', {}, token)
  return (answer.data as Line[] | undefined) ?? []
}

export const journeys: Journey[] = [
  {
    name: 'catalogue: choose a specification and a quantity, add to the cart and see the mall’s badge change',
    async run({ openSignedIn, sandbox, checkScreen }) {
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/mall/mall')
      const token = await tokenOf(page)
      const before = await cartCount(sandbox, token)
      await onScreen(page, '.mall__card').first().waitFor()
      // The badge is looked for only when the cart holds something.
      if (before > 0) await onScreen(page, '.tabbar__badge', String(before)).waitFor()
      await checkScreen(page)

      const card = onScreen(page, '.mall__card').first()
      // The name is kept before the click, to prove that the details page shows the same product.
      const name = (await card.locator('.mall__name').textContent())?.trim() ?? ''
      await card.click()
      await page.waitForURL('**/pages/prodDetails/prodDetails?**')
      await onScreen(page, '.details__name', name).waitFor()
      await checkScreen(page)
      // The card's product is known only by its name until the details page carries the id in its
      // address.
      const goodsId = new URL(page.url()).searchParams.get('goods_id') ?? ''
      const groups = ((await sandbox.post('getSku', { goods_id: goodsId }, token)).data as { prop: { child: { code: string }[] }[] }).prop
      assert(groups.length > 0, `the first mall product ${goodsId} has no specification groups`)

      await onScreen(page, '.details__choose').click()
      const panel = onScreen(page, '.sku-choice')
      await panel.waitFor()
      const asked = page.waitForResponse((response) => isCallTo('getSkuDetail')(response))
      // Picks the second value of the last group and leaves the other groups as the panel
      // preselected them.
      await panel.locator('.sku-choice__group').last().locator('.sku-choice__value').nth(1).click()
      const sku = (await (await asked).json()) as { data: { sale_price: string; quantity: number; skucode: string } }
      await panel.locator('.sku-choice__price', { hasText: `￥${sku.data.sale_price}` }).waitFor()
      await panel.locator('.sku-choice__stock', { hasText: `剩余${sku.data.quantity}件` }).waitFor()
      // Rebuilds the code the panel should ask for: the first value of each group, but the second
      // of the last, joined by underscores. Groups with codes a, b and c, d give "a_d"; a single
      // group c, d gives "d".
      const expected = groups.map((group, index) => (index === groups.length - 1 ? group.child[1].code : group.child[0].code)).join('_')
      assert(sku.data.skucode === expected, `the panel asked for ${sku.data.skucode}, not ${expected}`)
      await checkScreen(page, 'specification panel')

      // Two clicks raise the quantity from 1 to 3, hence the +3 in the checks below.
      await panel.locator('.van-stepper__plus').click()
      await panel.locator('.van-stepper__plus').click()
      await panel.locator('.sku-choice__button--cart').click()
      await announced(page, '添加成功')
      assert((await cartCount(sandbox, token)) === before + 3, 'the cart count did not grow by the chosen quantity')

      await panel.getByRole('button', { name: '关闭', exact: true }).click()
      await panel.waitFor({ state: 'hidden' })
      await onScreen(page, '.system-bar__back').click()
      await page.waitForURL('**/pages/mall/mall')
      // The mall must show the new total after going back, without being reloaded by the test.
      await onScreen(page, '.tabbar__badge', String(before + 3)).waitFor()
    },
  },
  {
    name: 'catalogue: buy now goes to the confirmation with the chosen specification after the preview',
    async run({ openSignedIn, sandbox }) {
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/mall/mall')
      const token = await tokenOf(page)
      const rows = ((await sandbox.post('goods', { page: 1 }, token)).data as { data: { goods_id: number }[] }).data
      const goodsId = rows[0].goods_id
      await page.goto(new URL(`/pages/prodDetails/prodDetails?goods_id=${goodsId}`, page.url()).href)
      await onScreen(page, '.details__open', '立即购买').click()
      const panel = onScreen(page, '.sku-choice')
      // Buying has to wait until a value is chosen, since the specification code is made from the
      // chosen values.
      await panel.locator('.sku-choice__value--chosen').first().waitFor()
      const preview = page.waitForResponse((response) => isCallTo('cartPreview')(response))
      await panel.locator('.sku-choice__button--buy').click()
      // Reads what the page sent, not what came back, so the code in the confirmation's address
      // can be compared with the one previewed.
      const body = (await preview).request().postDataJSON() as { skucode: string; quantity: number }
      await page.waitForURL('**/pages/confirm/confirm?**')
      const query = new URL(page.url()).searchParams
      assert(
        query.get('goodsid') === String(goodsId) && query.get('skucode') === body.skucode && query.get('quantity') === '1',
        `the confirmation got ${page.url()}`,
      )
    },
  },
  {
    name: 'catalogue: in the cart change a quantity, delete a line and settle with the selected cid',
    // Adds two lines through a login of its own, before the browser opens the cart, so the page
    // finds them on its first load.
    async run({ openSignedIn, sandbox, checkScreen }) {
      const login = await sandbox.post('logins', { mobile: DEMO.buyer.mobile, password: DEMO.buyer.password })
      const apiToken = String(login.token ?? '')
      for (const [goods_id, skucode] of [
        [4, 'p1'],
        [6, 'p3'],
      ] as const) {
        await sandbox.post('addCars', { goods_id, skucode, quantity: 1 }, apiToken)
      }
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/shopCar/shopCar')
      const token = await tokenOf(page)
      const lines = await cartLines(sandbox, token)
      // Three lines are the least that will do: one is deleted, one is deselected, and one must be
      // left to settle.
      assert(lines.length >= 3, `the cart has ${lines.length} lines`)
      const rows = onScreen(page, '.cart__line')
      await rows.nth(lines.length - 1).waitFor()
      // The number in the button counts selected lines, so this also shows that the cart opens
      // with all of them selected.
      await onScreen(page, '.cart__delete', `删除(${lines.length})`).waitFor()
      await checkScreen(page)

      // Looks for a line whose quantity is below its gquantity, so the plus button has room to
      // raise it.
      const first = lines.findIndex((line) => line.quantity < line.gquantity)
      const updated = page.waitForResponse((response) => isCallTo('cartUpdate')(response))
      // the count is asked again only once the update has been answered
      const recounted = new Promise<void>((resolve) => {
        let answered = false
        page.on('response', (response) => {
          if (isCallTo('cartUpdate')(response)) answered = true
          else if (answered && isCallTo('cartDetail')(response)) resolve()
        })
      })
      await rows.nth(first).locator('.van-stepper__plus').click()
      assert(((await updated).request().postDataJSON() as { quantity: number }).quantity === lines[first].quantity + 1, 'the update sent another quantity')
      await recounted
      const afterUpdate = await cartLines(sandbox, token)
      assert(afterUpdate[first].quantity === lines[first].quantity + 1, 'the backend did not take the new quantity')

      // Clears the full selection, so that ticking the last row selects exactly the line to be
      // deleted.
      await onScreen(page, '.cart__all').click()
      await onScreen(page, '.cart__delete', '删除(0)').waitFor()
      const doomed = lines.at(-1)!
      await rows.last().locator('.van-checkbox').click()
      await onScreen(page, '.cart__delete', '删除(1)').click()
      await onScreen(page, '.cart__dialog', '确认删除').waitFor()
      await checkScreen(page, 'delete dialog')
      await onScreen(page, '.cart__dialog .van-dialog__confirm').click()
      await announced(page, '删除成功')
      // After the deletion the remaining lines are all selected again, which the settlement below
      // builds on.
      await onScreen(page, '.cart__delete', `删除(${lines.length - 1})`).waitFor()
      const remaining = await cartLines(sandbox, token)
      assert(!remaining.some((line) => line.cart_id === doomed.cart_id), 'the deleted line is still in the cart')
      await onScreen(page, '.tabbar__badge', String(await cartCount(sandbox, token))).waitFor()

      // This click deselects the first row, leaving the others for settlement.
      await rows.first().locator('.van-checkbox').click()
      await onScreen(page, '.cart__settle-button').click()
      await page.waitForURL('**/pages/confirm/confirm?**')
      const cid = new URL(page.url()).searchParams.get('cid')
      // Remaining cart ids 11, 12 and 13 must give the cid "12,13", in the order of the list.
      const expected = remaining
        .slice(1)
        .map((line) => line.cart_id)
        .join(',')
      assert(cid === expected, `settled with cid ${cid}, not ${expected}`)
    },
  },
  {
    name: 'catalogue: a favourite shows under "我的收藏" and the product under "浏览历史"',
    async run({ openSignedIn, sandbox, checkScreen }) {
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/personal/personal')
      const token = await tokenOf(page)
      const favourites = ((await sandbox.post('myFavorite', { page: 1 }, token)).data as { data: { goods_id: number }[] }).data
      const rows = ((await sandbox.post('goods', { page: 1 }, token)).data as { data: { goods_id: number; goods_name: string }[] }).data
      // Takes a product that is not among the favourites read above, because clicking the heart of
      // a favourite could not show it being added.
      const product = rows.find((row) => !favourites.some((favourite) => favourite.goods_id === row.goods_id))
      assert(product, 'every product of the first page is a favourite already')

      // This visit also puts the product into the history checked at the end.
      await page.goto(new URL(`/pages/prodDetails/prodDetails?goods_id=${product.goods_id}`, page.url()).href)
      await onScreen(page, '.details__name', product.goods_name).waitFor()
      await onScreen(page, '.details__favourite img[alt="未收藏"]').waitFor()
      await onScreen(page, '.details__favourite').click()
      await announced(page, '收藏成功')
      await onScreen(page, '.details__favourite img[alt="已收藏"]').waitFor()

      await page.goto(new URL('/pages/personal/personal', page.url()).href)
      await onScreen(page, '.personal__service', '我的收藏').click()
      await page.waitForURL('**/pages/collectGoods/collectGoods')
      await onScreen(page, '.own-header__title', '我的收藏').waitFor()
      const row = onScreen(page, '.collect__row', product.goods_name)
      await row.waitFor()
      await checkScreen(page)

      await onScreen(page, '.collect__manage').click()
      await row.locator('.van-checkbox').click()
      await checkScreen(page, 'managing')
      await onScreen(page, '.collect__delete').click()
      await announced(page, '删除成功')
      // The row must leave the document, not merely be hidden. The favourite added by this journey
      // is gone again afterwards.
      await row.waitFor({ state: 'detached' })

      await onScreen(page, '.own-header__back').click()
      await page.waitForURL('**/pages/personal/personal')
      await onScreen(page, '.personal__service', '浏览历史').click()
      await page.waitForURL('**/pages/history/history')
      // The newest day has to come first, and this journey's own visit makes that day today.
      const today = onScreen(page, '.history__day').first()
      await today.locator('.history__date', { hasText: '今天' }).waitFor()
      await checkScreen(page)
      await today.locator('.history__record', { hasText: product.goods_name }).click()
      await page.waitForURL(`**/pages/prodDetails/prodDetails?**goods_id=${product.goods_id}**`)
      await onScreen(page, '.details__name', product.goods_name).waitFor()
    },
  },
]
