/*
 * Follows the profile page through editing, saving, signing out, cancelling the account and
 * opening its linked pages. openProfile reaches it by way of the personal centre, so the stack
 * already holds two pages when a test starts. Answers for pictures, uploads and modals are queued
 * on harness.fake before the tap that uses them. Results are then read from the DOM, the requests
 * sent, the page stack, the stored keys and the session in memory.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok, refused, type FakeBackend, type AnswerTable } from '../../test-support/fake-backend'
import { TEST_BASE, mountPage, type PageHarness } from '../../test-support/mount-page'
import { makePicture } from '../../test-support/fake-ports'
import { makeProfile } from '../../test-support/records'

/**
 * The stored user handed to the session at mount. The avatar is a path without a host; the page
 * puts the base address in front when showing it.
 */
const USER = { user_id: 1001, mobile: '13800000001', nickname: '小王药房', avatar: '/files/a.png', level: 1 }

/** Signed in, on the profile opened from the personal centre's "设置". */
async function openProfile(table: AnswerTable = {}): Promise<PageHarness> {
  // The table is spread last, so a test can replace the two default answers as well as add
  // endpoints.
  const backend: FakeBackend = createFakeBackend({ userInfo: ok(makeProfile()), storeIndex: ok({}), ...table })
  const harness = await mountPage('/pages/personal/personal', {}, { backend, token: 'tk', user: USER })
  await harness.tap('.personal__setting')
  // Stops a test here if the profile did not open, rather than at a later and less telling check.
  expect(harness.top().path).toBe('/pages/data/data')
  return harness
}

const shownAvatar = (harness: PageHarness) => harness.page().querySelector<HTMLImageElement>('.data__avatar')?.getAttribute('src')

describe('profile', () => {
  test('shows the avatar, nickname and stored mobile number from the store', async () => {
    const harness = await openProfile()
    expect(shownAvatar(harness)).toBe(`${TEST_BASE}/files/a.png`)
    expect(harness.page().querySelector('.data__nickname')?.textContent).toBe('小王药房')
    expect(harness.page().querySelector('.data__mobile')?.textContent).toBe('13800000001')
  })

  test('"保存" after a new avatar sends the store\'s nickname with it and relaunches a fresh centre', async () => {
    const harness = await openProfile({ infoUpdate: ok(null) })
    // Both the picture and the upload answer must be queued before the tap, since choosing and
    // uploading follow from that one tap.
    harness.fake.pick([makePicture('me.png')])
    // An upload answer arrives as text, so it is given as a JSON string instead of through ok().
    harness.fake.answerUploads(JSON.stringify({ status: 200, msg: '', data: '/files/new.png' }))
    await harness.tap('.data__row', '头像')
    expect(harness.fake.uploads).toMatchObject([{ field: 'file', headers: { Authorization: 'tk' } }])
    // The new picture shows before anything is saved; the save below only sends it on.
    expect(shownAvatar(harness)).toBe(`${TEST_BASE}/files/new.png`)

    await harness.tap('.data__save', '保存')
    // The body carries the path as uploaded, without the base address, and the nickname goes along
    // although it was not edited.
    expect(harness.backend.requestsTo('infoUpdate').map((request) => request.body)).toEqual([
      { nickname: '小王药房', avatar: '/files/new.png' },
    ])
    expect(harness.fake.toasts).toEqual(['修改成功'])
    expect(harness.stack()).toEqual(['/pages/personal/personal'])
    // Going back would leave the same one-page stack, so the second userInfo request is the sign
    // that the centre was loaded anew.
    expect(harness.backend.requestsTo('userInfo')).toHaveLength(2)
  })

  test.each([
    { name: 'a cancelled choice', pick: [], uploads: [] },
    { name: 'a failed upload', pick: [makePicture()], uploads: [new Error('offline')] },
    { name: 'an answer without an address', pick: [makePicture()], uploads: ['{"status":500,"msg":"too big"}'] },
  ])('$name keeps the avatar as it was', async ({ pick, uploads }) => {
    const harness = await openProfile()
    harness.fake.pick(pick)
    harness.fake.answerUploads(...uploads)
    await harness.tap('.data__row', '头像')
    // The session is checked besides the image, because a bad value there would be sent with the
    // next save.
    expect(harness.context.session.userInfo.avatar).toBe('/files/a.png')
    expect(shownAvatar(harness)).toBe(`${TEST_BASE}/files/a.png`)
  })

  test('a refused save shows its message and stays, edits kept', async () => {
    const harness = await openProfile({ infoUpdate: refused('头像图片无效，请重新上传') })
    await harness.tap('.data__save', '保存')
    expect(harness.fake.toasts).toEqual(['头像图片无效，请重新上传'])
    expect(harness.top().path).toBe('/pages/data/data')
    expect(harness.context.session.userInfo.nickname).toBe('小王药房')
  })

  test('opened by its address after a restart, it saves the profile it was given rather than blanks', async () => {
    const backend = createFakeBackend({ infoUpdate: ok(null), userInfo: ok(makeProfile()), storeIndex: ok({}) })
    // No stored user is passed here, unlike in openProfile, so the nickname and avatar have to
    // come from the query of the address.
    const harness = await mountPage('/pages/data/data', { nickname: '老李', avatar: '/files/b.png' }, { backend, token: 'tk' })
    expect(harness.page().querySelector('.data__nickname')?.textContent).toBe('老李')
    await harness.tap('.data__save', '保存')
    expect(backend.lastBody('infoUpdate')).toEqual({ nickname: '老李', avatar: '/files/b.png' })
  })

  test('"注销账户" asks first; cancelling sends nothing and keeps the session', async () => {
    const harness = await openProfile()
    // The answer false stands for cancelling and has to be queued before the tap that raises the
    // question.
    harness.fake.answerModals(false)
    await harness.tap('.data__row', '注销账户')
    expect(harness.fake.modals).toEqual([{ title: '提示', content: '确认要注销此账户吗？' }])
    expect(harness.backend.requestsTo('logoff')).toEqual([])
    expect(harness.fake.storage.get('token')).toBe('tk')
    expect(harness.top().path).toBe('/pages/data/data')
  })

  test('"注销账户" confirmed cancels the account, clears the session and leaves for the login screen', async () => {
    const harness = await openProfile({ logoff: ok(null) })
    harness.fake.answerModals(true)
    await harness.tap('.data__row', '注销账户')
    // Exactly one request with an empty body: the account to cancel is not named in it.
    expect(harness.backend.requestsTo('logoff').map((request) => request.body)).toEqual([{}])
    expect(harness.fake.storage.has('token')).toBe(false)
    expect(harness.fake.storage.has('userInfo')).toBe(false)
    expect(harness.context.session.userInfo).toMatchObject({ token: '', user: {} })
    // The login screen takes the place of the profile, so going back from it leads to the personal
    // centre and not to the cancelled profile.
    expect(harness.stack()).toEqual(['/pages/personal/personal', '/pages/login/login'])
  })

  test('a refused cancellation shows its message and clears nothing', async () => {
    const harness = await openProfile({ logoff: refused('账户有未完成的订单') })
    harness.fake.answerModals(true)
    await harness.tap('.data__row', '注销账户')
    expect(harness.fake.toasts).toEqual(['账户有未完成的订单'])
    // The token may go only after the backend has accepted the cancellation; clearing it earlier
    // would sign out a user whose account still exists.
    expect(harness.fake.storage.get('token')).toBe('tk')
    expect(harness.top().path).toBe('/pages/data/data')
  })

  test('"退出登录" clears the session, keeps nickname and avatar in memory, and replaces the page with the login screen', async () => {
    const harness = await openProfile()
    await harness.tap('.data__row', '退出登录')
    expect(harness.fake.storage.has('token')).toBe(false)
    // Nickname and avatar outlive the sign-out in memory, while the token is emptied there and
    // removed from storage.
    expect(harness.context.session.userInfo).toMatchObject({ token: '', user: {}, nickname: '小王药房', avatar: '/files/a.png' })
    expect(harness.stack()).toEqual(['/pages/personal/personal', '/pages/login/login'])
  })

  test.each([
    { row: '昵称', path: '/pages/nick/nick', query: { nickname: '小王药房', user_id: '1001' } },
    { row: '手机号码', path: '/pages/phone/phone', query: { nickname: '小王药房', user_id: '1001' } },
    { row: '密码修改', path: '/pages/findPwd/findPwd', query: { source: '2', nickname: '小王药房', user_id: '1001' } },
    { row: '隐私政策', path: '/pages/protocol/protocol', query: { type: 'yhys' } },
    { row: '用户协议', path: '/pages/protocol/protocol', query: { type: 'fwxy' } },
  ])('"$row" opens $path', async ({ row, path, query }) => {
    // getWord is needed for the two protocol rows, whose page loads a text; the other rows are
    // given it too, so one set-up serves the whole table.
    const harness = await openProfile({ getWord: ok('<p>条款</p>') })
    await harness.tap('.data__row', row)
    expect(harness.stack()).toEqual(['/pages/personal/personal', '/pages/data/data', path])
    // Query values are text, so the stored user_id 1001 is expected as '1001'. A partial match
    // leaves room for further parameters.
    expect(harness.top().query).toMatchObject(query)
  })
})
