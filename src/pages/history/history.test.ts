/*
 * Checks the browsing history: records grouped by day, paging, ticking and deleting. `openHistory`
 * mounts the page over a small table of pages that the fake backend reads on each request, and the
 * helpers below it read headings, names and checkboxes back from the screen. `recordIds`, the list
 * of all the ids shown, is tested separately on plain days. The ticking tests enter management
 * mode first, because that is where they find the checkboxes.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok } from '../../test-support/fake-backend'
import { mountPage, type PageHarness } from '../../test-support/mount-page'
import type { VisitDay } from '../../../contract/wire/favourites'
import { recordIds } from './history'

const HISTORY = '/pages/history/history'

/**
 * Derives the whole record from its id, so a test can tell records apart by name: id 2 gives goods
 * id 20 and the name "商品2".
 */
const day = (visit_date_name: string, ...ids: number[]): VisitDay => ({
  visit_date_name,
  goods: ids.map((id) => ({ id, goods_id: id * 10, goods_name: `商品${id}`, picture: `/img/goods/${id}.svg`, sale_price: '5.00' })),
})

/** Two days of three and two records on page 1, one more day on page 2. */
function openHistory(pages: Record<number, VisitDay[]> = { 1: [day('今天', 1, 2, 3), day('昨天', 4, 5)], 2: [day('2026-12-20', 6)] }) {
  const backend = createFakeBackend({
    // Looks the page up at the time of the request, so a test can change `pages` after mounting
    // and the next load sees it. A page not in the table is empty. The total of 3 counts days, two
    // on page 1 and one on page 2, not the six records.
    goodsVisit: (body) => ok({ data: pages[Number(body.page)] ?? [], total: 3 }),
    delVisit: ok(null),
  })
  // The mount is returned unawaited beside `pages`, so a test can hold on to the table and wait
  // for the screen separately.
  return { pages, ready: mountPage(HISTORY, {}, { backend, token: 'tk' }) }
}

const headings = (harness: PageHarness) => Array.from(harness.page().querySelectorAll('.history__date')).map((node) => node.textContent)
const names = (harness: PageHarness) => Array.from(harness.page().querySelectorAll('.history__name')).map((node) => node.textContent)
/**
 * The records' boxes in screen order, without the one for everything, which sits in the bar.
 */
const boxes = (harness: PageHarness) => Array.from(harness.page().querySelectorAll<HTMLElement>('.history__tick .van-checkbox'))
const allBox = (harness: PageHarness) => harness.page().querySelector<HTMLElement>('.history__bar .van-checkbox')!
const ticked = (box: HTMLElement) => box.querySelector('.van-checkbox__icon--checked') !== null

/**
 * Clicks one exact element, needed for checkboxes that have no text to be found by, and waits for
 * the screen to catch up.
 */
async function click(harness: PageHarness, element: HTMLElement) {
  element.click()
  await harness.settle()
}

describe('the ids of every record shown', () => {
  test.each([
    { name: 'every day, day after day', days: [day('今天', 3, 1), day('昨天', 2)], ids: [3, 1, 2] },
    { name: 'nothing for no days', days: [], ids: [] },
    { name: 'nothing for a day without records', days: [day('今天')], ids: [] },
  ])('are $name', ({ days, ids }) => {
    // Ids keep the order of the days and of the records within them; 3, 1, 2 is not sorted.
    expect(recordIds(days)).toEqual(ids)
  })
})

describe('browsing history', () => {
  test('shows the days in order and appends the next page’s days at the bottom', async () => {
    const harness = await openHistory().ready
    expect(headings(harness)).toEqual(['今天', '昨天'])
    await harness.reachBottom()
    expect(headings(harness)).toEqual(['今天', '昨天', '2026-12-20'])
    expect(names(harness)).toHaveLength(6)
  })

  test('"全选所有记录" over two days of three and two records ticks all five; unticking one unticks it', async () => {
    const harness = await openHistory().ready
    await harness.tap('.history__manage')
    await click(harness, allBox(harness))
    expect(boxes(harness).map(ticked)).toEqual([true, true, true, true, true])
    // Index 3 is record 4, the first of the second day, so the box for everything has to follow
    // records across days.
    await click(harness, boxes(harness)[3])
    expect(ticked(allBox(harness))).toBe(false)
    await click(harness, boxes(harness)[3])
    expect(ticked(allBox(harness))).toBe(true)
  })

  test('ticking every record of both days by hand ticks "全选所有记录"', async () => {
    const harness = await openHistory().ready
    await harness.tap('.history__manage')
    // Four of five are ticked here, which must not be enough; the fifth completes the set.
    for (const box of boxes(harness).slice(0, 4)) await click(harness, box)
    expect(ticked(allBox(harness))).toBe(false)
    await click(harness, boxes(harness)[4])
    expect(ticked(allBox(harness))).toBe(true)
  })

  test('deleting sends the ticked record ids, empties the list, reloads page 1 and says "删除成功"', async () => {
    const { pages, ready } = openHistory()
    const harness = await ready
    await harness.reachBottom()
    await harness.tap('.history__manage')
    // Index 4 is record 5 and index 1 is record 2. They are sent in the order they were ticked,
    // hence '5,2' below.
    await click(harness, boxes(harness)[4])
    await click(harness, boxes(harness)[1])
    // Takes records 2 and 5 out of the backend's table before the delete, so the reload shows what
    // is left.
    pages[1] = [day('今天', 1, 3), day('昨天', 4)]
    await harness.tap('.history__delete')
    expect(harness.backend.lastBody('delVisit')).toEqual({ id: '5,2' })
    // Pages 1 and 2 were loaded before; after the delete the paging starts over at 1. Record 6
    // from page 2 is therefore gone from the list until the user scrolls down again.
    expect(harness.backend.requestsTo('goodsVisit').map((request) => request.body.page)).toEqual([1, 2, 1])
    expect(headings(harness)).toEqual(['今天', '昨天'])
    expect(names(harness)).toEqual(['商品1', '商品3', '商品4'])
    expect(harness.fake.toasts).toEqual(['删除成功'])
  })

  test('a record opens the product with its fields, and its checkbox does not', async () => {
    const harness = await openHistory().ready
    await harness.tap('.history__manage')
    await click(harness, boxes(harness)[0])
    // A tap on the checkbox must not also count as a tap on the record around it.
    expect(harness.stack()).toEqual([HISTORY])
    await harness.tap('.history__record', '商品2')
    // The record's fields travel in the address, so its numbers arrive as text.
    expect(harness.top()).toEqual({
      path: '/pages/prodDetails/prodDetails',
      query: { id: '2', goods_id: '20', goods_name: '商品2', picture: '/img/goods/2.svg', sale_price: '5.00' },
    })
  })

  test('an empty history shows the illustration, and in management mode the bar', async () => {
    const harness = await openHistory({ 1: [] }).ready
    expect(harness.page().querySelector('.history__empty img')).not.toBeNull()
    await harness.tap('.history__manage')
    expect(harness.page().querySelector('.history__bar')?.textContent).toContain('删除')
  })

  test('a delete without an answer says "删除失败" and keeps the list', async () => {
    const harness = await openHistory().ready
    // With no answer from the backend, the five loaded records must stay as they are, without a
    // reload.
    harness.backend.failTransport('delVisit')
    await harness.tap('.history__manage')
    await harness.tap('.history__delete')
    expect(harness.fake.toasts).toEqual(['删除失败'])
    expect(names(harness)).toHaveLength(5)
  })
})
