/*
 * Runs the store endpoints against a fresh in-memory app per test, from login through the handlers
 * to the database. Back-office decisions are made with `runAdmin` on the same database, and their
 * effect is then read through the endpoints. Answers carry their own status field, so a refusal
 * shows there and in `msg`, not as an HTTP error. NEWCOMER starts without an application and BUYER
 * with an admitted one, which decides who logs in where.
 */
import { describe, expect, test } from 'vitest'
import { AreaData, GetSourceData, StoreIndexData, VerifyYlzData, VerifyYyzzData } from '../../contract/wire/store'
import { areasUnder } from './areas'
import { creditCodeCheck, organisationCheck } from './simulated-recognition'
import { runAdmin } from '../admin-commands'
import { samplePictures } from '../lib/pictures'
import { BUYER, CONSULTANT, NEWCOMER, build, expectShape, type TestApp } from '../testing'

/**
 * The PNG signature followed by plain text: it uploads as a picture, yet its hash differs from the
 * samples'.
 */
const PNG_OTHER = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('not the sample')])

/**
 * A pharmacy form that passes the checks, for tests to spoil one field at a time. One upload
 * serves as all the pictures, and it is sent with the given token because the form is refused
 * unless its sender owns them. Id 99 in category_id is there to be dropped.
 */
async function pharmacyForm(t: TestApp, token: string) {
  const own = (await t.upload('upload', samplePictures().yyzz.png, token)).data as string
  return {
    source: '1',
    yyzz: own,
    ypjyxkz: own,
    cgwts: own,
    cgwts_name: '赵强',
    cgwts_mobile: '13912340000',
    cgwts_expire: '2027-01-31',
    shwts: own,
    idcard1: own,
    idcard2: own,
    name: '北京新店药房',
    province: '110000',
    city: '110100',
    region: '110105',
    category_id: '1,11,12,99',
    yyzz_long_term: '1',
    yqm: '',
  }
}

describe('admission status', () => {
  test('follows the application through review with the admin commands', async () => {
    const t = await build()
    const token = await t.login(NEWCOMER)
    const status = async () => ((await t.post('verifyStore', {}, token)).data as { status: number }).status
    expect(await status()).toBe(-1)
    expect((await t.post('storeAdd', await pharmacyForm(t, token), token)).status).toBe(200)
    expect(await status()).toBe(0)
    // Each command starts from the state the one before it left, so the order matters: reject,
    // approve, then mark as expiring.
    const steps: [string[], number][] = [
      [['reject', NEWCOMER.mobile, '证件模糊'], 2],
      [['approve', NEWCOMER.mobile], 1],
      [['expiring', NEWCOMER.mobile], 4],
    ]
    for (const [command, expected] of steps) {
      runAdmin(t.app.db, command)
      expect(await status()).toBe(expected)
    }
    // The argument 4 asks for applications in that status, which the last step has just set.
    expect(runAdmin(t.app.db, ['applications', '4'])).toContain(NEWCOMER.mobile)
  })

  test('tells the back office’s reason while the application stands rejected, and not after it is sent again', async () => {
    const t = await build()
    const token = await t.login(NEWCOMER)
    await t.post('storeAdd', await pharmacyForm(t, token), token)
    // Reads the reason from both endpoints that report it, so they cannot drift apart unnoticed.
    const told = async () => [
      ((await t.post('verifyStore', {}, token)).data as { reason: string }).reason,
      ((await t.post('storeIndex', {}, token)).data as StoreIndexData).reason,
    ]
    expect(await told()).toEqual(['', ''])
    runAdmin(t.app.db, ['reject', NEWCOMER.mobile, '证件模糊'])
    expect(await told()).toEqual(['证件模糊', '证件模糊'])
    // Sending the form again puts the same row back to status 0 and empties its reason.
    await t.post('storeAdd', await pharmacyForm(t, token), token)
    expect(await told()).toEqual(['', ''])
  })

  test('needs a session', async () => {
    const t = await build()
    // No token is passed, so the call has no session to answer for.
    expect((await t.post('verifyStore')).status).toBe(401)
  })
})

describe('application', () => {
  test('stores the submission, keeping only known second-level ids, and loads it back', async () => {
    const t = await build()
    const token = await t.login(NEWCOMER)
    await t.post('storeAdd', await pharmacyForm(t, token), token)
    const stored = await t.post('storeIndex', { source: '1' }, token)
    expectShape(StoreIndexData, stored.data)
    // 99 is gone from the categories, the flag sent as '1' comes back as the number 1, and
    // region_name was never sent: it was looked up from 110105.
    expect(stored.data).toMatchObject({ name: '北京新店药房', category_id: '1,11,12', yyzz_long_term: 1, region_name: '朝阳区', status: 0 })
  })

  // Each case changes one field of a valid form, so the message can be traced to that field. The
  // handler stops at the first failed check, and two faults in one case would hide the later one.
  test.each([
    { name: 'a missing licence picture', change: { yyzz: '' }, msg: '请完善资料后,再提交' },
    { name: 'an unknown scope', change: { category_id: '77,' }, msg: '请选择经营范围' },
    { name: 'a picture from another site', change: { idcard1: 'https://elsewhere.example/id.png' }, msg: '证件图片无效，请重新上传' },
    { name: 'a malformed date', change: { cgwts_expire: '31/01/2027' }, msg: '日期格式有误' },
    { name: 'a date off the calendar', change: { cgwts_expire: '2024-99-99' }, msg: '日期格式有误' },
    { name: 'the 29th of February of a common year', change: { cgwts_expire: '2027-02-29' }, msg: '日期格式有误' },
    { name: 'a mobile that is not a phone number', change: { cgwts_mobile: 'not a phone' }, msg: '请输入正确的手机号' },
    { name: 'a mobile of ten digits', change: { shwts_mobile: '1391234000' }, msg: '请输入正确的手机号' },
    { name: 'an unknown area', change: { province: '999999' }, msg: '所在地区有误' },
    { name: 'an unknown invitation code', change: { yqm: 'NOPE' }, msg: '邀请码不存在' },
  ])('refuses $name', async ({ change, msg }) => {
    const t = await build()
    const token = await t.login(NEWCOMER)
    expect(await t.post('storeAdd', { ...(await pharmacyForm(t, token)), ...change }, token)).toEqual({ status: 400, msg })
    // Still -1: the refusal came before anything was written.
    expect(((await t.post('verifyStore', {}, token)).data as { status: number }).status).toBe(-1)
  })

  test('refuses a picture uploaded by another user', async () => {
    const t = await build()
    // Uploaded under BUYER's token, so the file exists but belongs to someone else.
    const theirs = (await t.upload('upload', PNG_OTHER, await t.login(BUYER))).data as string
    const token = await t.login(NEWCOMER)
    expect((await t.post('storeAdd', { ...(await pharmacyForm(t, token)), idcard2: theirs }, token)).msg).toBe('证件图片无效，请重新上传')
  })

  test('a valid invitation code ties the applicant to the consultant', async () => {
    const t = await build()
    const token = await t.login(NEWCOMER)
    await t.post('storeAdd', { ...(await pharmacyForm(t, token)), yqm: 'KV2024' }, token)
    // The expected id is looked up by mobile rather than written out, so the test does not depend
    // on the seeding order.
    const consultant = t.app.db.prepare('SELECT user_id FROM users WHERE mobile = ?').get(CONSULTANT.mobile) as { user_id: number }
    expect(t.app.db.prepare('SELECT consultant_id FROM users WHERE mobile = ?').get(NEWCOMER.mobile)).toEqual({ consultant_id: consultant.user_id })
  })

  // BUYER is already admitted, so the first case needs no admin command; the second is moved to
  // status 4 first.
  test.each([
    { name: 'an admitted store', status: 1, mark: [] },
    { name: 'a store whose documents expire', status: 4, mark: ['expiring', BUYER.mobile] },
  ])('renewed documents of $name wait for review while it keeps buying on its current ones', async ({ status, mark }) => {
    const t = await build()
    const token = await t.login(BUYER)
    if (mark.length) runAdmin(t.app.db, mark)
    const before = (await t.post('storeIndex', {}, token)).data as StoreIndexData
    const { ylz } = samplePictures()
    // Uses the sample's own address as both pictures, so no upload is needed.
    const renewal = { yljgzyxkz: ylz.path, cgwts: ylz.path, yl_address: '新地址', yl_code: 'NEW-1' }
    expect((await t.post('storeZizhi', renewal, token)).status).toBe(200)
    // The status is the one from before the renewal, not 0, which is what keeps the store able to
    // buy.
    expect((await t.post('verifyStore', {}, token)).data).toEqual({ status, reason: '' })
    // Stands for buying: the goods list still answers 200 during the review.
    expect((await t.post('goods', { page: 1 }, token)).status).toBe(200)
    // The renewed pictures must not show yet; they wait in the renewals table.
    expect((await t.post('storeIndex', {}, token)).data).toMatchObject({ yljgzyxkz: before.yljgzyxkz, cgwts: before.cgwts })
    expect(runAdmin(t.app.db, ['renewals'])).toContain(`${BUYER.mobile}\t`)

    runAdmin(t.app.db, ['approve-renewal', BUYER.mobile])
    // Approval copies the renewed pictures into the application. Status 1 holds for both cases, so
    // an expiring store is admitted again.
    expect((await t.post('storeIndex', {}, token)).data).toMatchObject({ yljgzyxkz: ylz.path, cgwts: ylz.path, status: 1 })
    expect(runAdmin(t.app.db, ['renewals'])).toBe('no renewals')
  })

  test('a rejected renewal leaves the current documents in place', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const before = (await t.post('storeIndex', {}, token)).data as StoreIndexData
    const { ylz } = samplePictures()
    await t.post('storeZizhi', { yljgzyxkz: ylz.path, cgwts: ylz.path, yl_address: '', yl_code: '' }, token)
    runAdmin(t.app.db, ['reject-renewal', BUYER.mobile])
    // Compares the whole answer, so a rejected renewal may not alter a single field, status and
    // reason included.
    expect((await t.post('storeIndex', {}, token)).data).toEqual(before)
    // Rejecting used up the renewal, so there is nothing left to approve.
    expect(() => runAdmin(t.app.db, ['approve-renewal', BUYER.mobile])).toThrow('no renewal')
    // The missing application is reported ahead of the empty picture, because the handler looks
    // for the application first.
    expect((await t.post('storeZizhi', { yljgzyxkz: ylz.path, cgwts: '' }, await t.login(NEWCOMER))).msg).toBe('请先提交入驻申请')
  })
})

describe('licence recognition', () => {
  // `picture` is a function because the sample addresses and uploads are needed at run time; an
  // upload also needs the app and token of the running test.
  test.each([
    { name: 'the sample named by its address', picture: () => samplePictures().yyzz.path, status: 200 },
    {
      name: 'an upload of the sample',
      // Same bytes under a new file name, so this case passes by its hash and not by its address.
      picture: async (t: TestApp, token: string) => (await t.upload('upload', samplePictures().yyzz.png, token)).data as string,
      status: 200,
    },
    { name: 'the clinic sample', picture: () => samplePictures().ylz.path, status: 400 },
    { name: 'another user’s upload', picture: async (t: TestApp) => (await t.upload('upload', PNG_OTHER, await t.login(BUYER))).data as string, status: 400 },
  ])('business licence: $name answers $status', async ({ picture, status }) => {
    const t = await build()
    const token = await t.login(NEWCOMER)
    const answer = await t.post('verifyYyzz', { picture: await picture(t, token) }, token)
    expect(answer.status).toBe(status)
    if (status === 200) {
      expectShape(VerifyYyzzData, answer.data)
      // These values come from the printed sample data, which shows the picture was matched and
      // not simulated.
      expect(answer.data).toMatchObject({ province_id: 110000, time_end: '长期' })
    } else expect(answer.msg).toBe('未能识别，请上传清晰的证件照片')
  })

  test('a photo of the user’s own licence reads as plausible fields made from it, the same each time', async () => {
    const t = await build()
    const token = await t.login(NEWCOMER)
    // Extra bytes after the picture change its hash, so different text makes a different licence
    // photo.
    const photo = async (bytes: string) => (await t.upload('upload', Buffer.concat([PNG_OTHER, Buffer.from(bytes)]), token)).data as string
    // The first two are separate uploads with equal content: equal answers then prove that the
    // fields depend on the bytes and not on the file name.
    const [first, again, other] = [await photo('licence'), await photo('licence'), await photo('another licence')]
    const read = async (endpoint: 'verifyYyzz' | 'verifyYlz', picture: string) => (await t.post(endpoint, { picture }, token)).data
    const yyzz = (await read('verifyYyzz', first)) as VerifyYyzzData
    expectShape(VerifyYyzzData, yyzz)
    expect(await read('verifyYyzz', again)).toEqual(yyzz)
    expect(await read('verifyYyzz', other)).not.toEqual(yyzz)
    // 91, six digits of region, eight digits and a check character of the organisation code, then
    // the final check character, whose class leaves out I, O, S, V and Z. That makes 18
    // characters.
    expect(yyzz.number).toMatch(/^91\d{6}\d{8}[\dX][0-9A-HJ-NPQRTUWXY]$/)
    expect(yyzz.number.slice(2, 8)).toBe(String(yyzz.region_id))
    // The last character, at index 17, is worked out from the 17 before it.
    expect(creditCodeCheck(yyzz.number.slice(0, 17))).toBe(yyzz.number[17])
    // Inside the number, characters 8 to 15 are the organisation code's body and 16 is its check.
    expect(organisationCheck(yyzz.number.slice(8, 16))).toBe(yyzz.number[16])
    expect(areasUnder(yyzz.city_id).map((area) => area.id)).toContain(yyzz.region_id)
    // Comparing the dates as text works because they are year first and zero-padded. An end date
    // lies 20 years after the start.
    expect(yyzz.time_end === '长期' || yyzz.time_end > yyzz.time_start).toBe(true)
    const ylz = (await read('verifyYlz', first)) as VerifyYlzData
    expectShape(VerifyYlzData, ylz)
    expect(ylz.name).not.toBe('')
    // Organisation code with its check, six digits of region, the fixed 17A, then a serial from
    // 1000 to 9999.
    expect(ylz.code).toMatch(/^\d{8}[\dX]\d{6}17A\d{4}$/)
  })

  test('the credit code’s check character matches a published example', () => {
    // The weighted sum is 1640, which leaves 28 when divided by 31; 31 - 28 = 3, and the character
    // at index 3 is '3'. This checks the weights against a value the simulation did not produce
    // itself.
    expect(creditCodeCheck('91350100M000100Y4')).toBe('3')
  })

  test('practising licence reads the clinic sample', async () => {
    const t = await build()
    const token = await t.login(NEWCOMER)
    expect((await t.post('verifyYlz', { picture: samplePictures().ylz.path }, token)).data).toMatchObject({ title: '北京仁和诊所' })
  })
})

describe('lists of the forms', () => {
  test('first-level store categories keep the order the pharmacy form relies on', async () => {
    const t = await build()
    const rows = (await t.post('storeCategory', { level: 1, pid: 0 })).data as { category_id: number; name: string }[]
    const names = rows.map((r) => r.name)
    // Checked by position and not just by presence, so a changed sort value fails here.
    expect(names[0]).toBe('药品')
    expect(names[3]).toBe('食品')
    expect(names[7]).toBe('二类器械')
    expect(names.indexOf('三类器械')).toBeGreaterThan(7)
    // The clinic category is also first level, but belongs to the other kind and is filtered out.
    expect(names).not.toContain('诊疗科目')
    // Level and pid are sent as text here and must still lead to the subjects under category 9.
    const subjects = (await t.post('storeCategory', { level: '2', pid: '9' })).data as { name: string }[]
    expect(subjects.map((s) => s.name)).toContain('内科')
  })

  test('areas come level by level with their codes', async () => {
    const t = await build()
    // No pid at all asks for the top level, the provinces.
    const provinces = (await t.post('getAreaData')).data
    expectShape(AreaData, provinces)
    expect(provinces).toContainEqual({ id: 110000, name: '北京市' })
    // The exact list is compared: this province holds one city, and a row has just id and name.
    expect((await t.post('getAreaData', { pid: 110000 })).data).toEqual([{ id: 110100, name: '北京市' }])
    expect((await t.post('getAreaData', { pid: '110100' })).data).toContainEqual({ id: 110101, name: '东城区' })
    // Text that is no id is refused rather than treated as an empty pid.
    expect((await t.post('getAreaData', { pid: 'x; DROP' })).status).toBe(400)
  })

  test('store types link to the two forms with their source', async () => {
    const t = await build()
    const rows = (await t.post('storeGetSource')).data as GetSourceData
    expectShape(GetSourceData, rows)
    // The order counts as well: pharmacy first, clinic second.
    expect(rows.map((r) => r.link)).toEqual(['/pages/join/join?source=1', '/pages/join/joinzhensuo?source=2'])
  })
})
