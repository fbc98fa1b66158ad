/*
 * Answers the store area's requests: admission status, the application form and its renewal,
 * category and area lists, and licence recognition. The handlers share the repositories and
 * database taken from the context, and turn bad input away by throwing a Refusal. A form passes
 * its checks before anything is written, so a refused one leaves the stored application as it was.
 * Recognition hands its fields back to the caller without saving them.
 */
import type { VerifyStoreData } from '../../contract/wire/home'
import {
  APPLICATION_PICTURES,
  APPLICATION_SCOPES,
  APPLICATION_TEXTS,
  type GetSourceData,
  type StoreIndexData,
  type VerifyYlzData,
  type VerifyYyzzData,
} from '../../contract/wire/store'
import type { AreaContext } from '../context'
import { Refusal, ok } from '../lib/envelope'
import { serve } from '../lib/http'
import { store } from '../../contract/store'
import { dateTimeText } from '../lib/clock'
import { toId } from '../lib/ids'
import { isCalendarDate, isMobileNumber } from '../lib/body-checks'
import { samplePictures, type SamplePicture } from '../lib/pictures'
import { fileName, findUpload, isOwnPicture } from '../domain/picture-ownership'
import { areaName, areasUnder } from './areas'
import { simulatedYlz, simulatedYyzz } from './simulated-recognition'
import { deliveryOf } from './delivery'
import type { ApplicationFields, Kind } from './repository'

/**
 * A submission whose first category id is this one becomes a clinic application and is held to the
 * clinic list of required fields.
 */
const CLINIC_CATEGORY = 9
const INCOMPLETE = '请完善资料后,再提交'
const UNREADABLE = '未能识别，请上传清晰的证件照片'

/**
 * Body keys that must hold a non-empty value, by kind. The clinic list does not ask for
 * cgwts_mobile, which the pharmacy list does.
 */
const REQUIRED: Record<Kind, string[]> = {
  pharmacy: ['yyzz', 'ypjyxkz', 'cgwts', 'cgwts_name', 'cgwts_mobile', 'shwts', 'idcard1', 'idcard2'],
  clinic: ['yljgzyxkz', 'yljgzyxkz_code', 'yljgzyxkz_name', 'cgwts', 'cgwts_name', 'shwts', 'idcard1', 'idcard2'],
}

export const RECOGNISED_YYZZ: VerifyYyzzData = {
  type: '有限责任公司',
  name: '北京康泰大药房有限公司',
  address: '北京市东城区东直门南大街12号',
  number: '91110101MA01KV0001',
  legal_person: '王建国',
  province: '北京市',
  city: '北京市',
  region: '东城区',
  province_id: 110000,
  city_id: 110100,
  region_id: 110101,
  time_start: '2019-03-15',
  time_end: '长期',
}

export const RECOGNISED_YLZ: VerifyYlzData = {
  type: '私立',
  title: '北京仁和诊所',
  address: '北京市朝阳区建国路88号',
  name: '李秀英',
  code: 'PDY70234511010517A1002',
}

/**
 * Missing values become '', but a stored 0 stays '0'.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function storeRoutes(context: AreaContext) {
  const { db, clock } = context
  const { stores: repo, accounts } = context.repos

  /** The back office's reason, told only while the application stands rejected. */
  const rejection = (application: { status: number; reason: string } | undefined) => (application?.status === 2 ? application.reason : '')

  serve(context, store.verifyStore, (_body, caller) =>
    ok<VerifyStoreData>({ status: repo.status(caller.userId), reason: rejection(repo.application(caller.userId)) }),
  )

  // Also answers a user who has not applied yet: the form fields come back empty with status -1,
  // while avatar and contact still come from the account.
  serve(context, store.storeIndex, (_body, caller) => {
    const application = repo.application(caller.userId)
    const stored: ApplicationFields = application ? JSON.parse(application.data) : {}
    const user = accounts.byId(caller.userId)
    const delivery = deliveryOf(repo, accounts, caller.userId)
    // Walks the contract's key lists rather than the stored keys, so a field absent from an older
    // or shorter submission is still present as ''.
    const fields = Object.fromEntries([...APPLICATION_PICTURES, ...APPLICATION_TEXTS, ...APPLICATION_SCOPES].map((k) => [k, text(stored[k])])) as Record<
      (typeof APPLICATION_PICTURES)[number] | (typeof APPLICATION_TEXTS)[number] | (typeof APPLICATION_SCOPES)[number],
      string
    >
    // Entries after `...fields` win over the same names in it, so the flags come out as the
    // numbers 0 or 1 even if stored as text such as '1'.
    const data: StoreIndexData = {
      ...fields,
      category_id: text(stored.category_id),
      yyzz_long_term: Number(stored.yyzz_long_term) === 1 ? 1 : 0,
      yljgzyxkz_long_term: Number(stored.yljgzyxkz_long_term) === 1 ? 1 : 0,
      type: Number(stored.type) === 1 ? 1 : 0,
      status: application?.status ?? -1,
      reason: rejection(application),
      avatar: user?.avatar ?? '',
      // the delivery contact, as every order names it
      nickname: delivery.nickname,
      mobile: delivery.mobile,
      ...repo.counts(caller.userId),
    }
    return ok(data)
  })

  serve(context, store.storeAdd, (body, caller) => {
    // The first id is the top category and the others its children: '1,11,12,99' gives first '1'
    // and rest '11', '12', '99'.
    const [first, ...rest] = body.category_id.split(',').map((p) => p.trim())
    const top = repo.category(toId(first) ?? 0)
    // A second-level id in first place is refused too, because its pid is not 0.
    if (!top || top.pid !== 0) throw new Refusal(400, '请选择经营范围')
    const kind: Kind = top.category_id === CLINIC_CATEGORY ? 'clinic' : 'pharmacy'
    // Ids are turned into strings because the parts split from the body are strings; a set of
    // numbers would match none of them.
    const children = new Set(repo.secondLevel(top.category_id).map((c) => String(c.category_id)))
    // Ids that are not children of the top category are dropped without an error.
    const chosen = rest.filter((id) => children.has(id))

    const data: ApplicationFields = {}
    // Trimming comes before the required check, so a value of spaces counts as missing. `source`
    // is not stored.
    for (const [key, value] of Object.entries(body)) {
      if (key !== 'source' && value !== undefined) data[key] = typeof value === 'string' ? value.trim() : value
    }
    // Overwrites the id list copied from the body with the filtered one: '1,11,12,99' is stored as
    // '1,11,12' when 99 is no child of 1.
    data.category_id = [top.category_id, ...chosen].join(',')
    if (REQUIRED[kind].some((key) => !data[key])) throw new Refusal(400, INCOMPLETE)
    // Pictures outside the required list may be empty, but one that is given must belong to the
    // caller.
    for (const key of APPLICATION_PICTURES) {
      const picture = text(data[key])
      if (picture && !isOwnPicture(db, caller.userId, picture)) throw new Refusal(400, '证件图片无效，请重新上传')
    }
    for (const key of APPLICATION_TEXTS) {
      const value = text(data[key])
      // The key's ending decides the check: cgwts_expire is read as a date, cgwts_name is not.
      if (value && /_(expire|date|start|end)$/.test(key) && !isCalendarDate(value)) throw new Refusal(400, '日期格式有误')
      if (value && key.endsWith('_mobile') && !isMobileNumber(value)) throw new Refusal(400, '请输入正确的手机号')
    }
    for (const level of ['province', 'city', 'region'] as const) {
      const id = text(data[level])
      if (!id) continue
      const name = areaName(Number(id))
      if (!name) throw new Refusal(400, '所在地区有误')
      // A name sent by the client is kept; the looked-up one fills the gap, so region 110105 gains
      // its region_name here.
      if (!data[`${level}_name`]) data[`${level}_name`] = name
    }
    const code = text(data.yqm)
    const consultant = code ? accounts.consultantByInvitation(code) : undefined
    // An empty code means no consultant, while a code that matches nobody stops the submission.
    if (code && !consultant) throw new Refusal(400, '邀请码不存在')
    // The application and the consultant link are saved together or not at all. `transaction`
    // returns a function, hence the call at the end.
    db.transaction(() => {
      repo.submit(caller.userId, kind, data, dateTimeText(clock()))
      // Applicants who enter their own code are accepted but not linked to themselves.
      if (consultant && consultant.user_id !== caller.userId) repo.linkConsultant(caller.userId, consultant.user_id)
    })()
    return ok(null)
  })

  // Where the renewal goes depends on the status: for 1 or 4 it is filed as a renewal, otherwise
  // its four fields are merged over the stored application, whose other fields and status stay the
  // same.
  serve(context, store.storeZizhi, (body, caller) => {
    const application = repo.application(caller.userId)
    if (!application) throw new Refusal(400, '请先提交入驻申请')
    const pictures = [body.yljgzyxkz.trim(), body.cgwts.trim()]
    if (pictures.some((p) => !p)) throw new Refusal(400, INCOMPLETE)
    if (pictures.some((p) => !isOwnPicture(db, caller.userId, p))) throw new Refusal(400, '证件图片无效，请重新上传')
    // Both pictures are required by now, but address and code may be blank and are saved that way.
    const renewed: ApplicationFields = {
      yljgzyxkz: pictures[0],
      cgwts: pictures[1],
      yl_address: body.yl_address.trim(),
      yl_code: body.yl_code.trim(),
    }
    // an admitted store keeps buying on its current documents until the renewed ones are reviewed
    if (application.status === 1 || application.status === 4) repo.submitRenewal(caller.userId, renewed, dateTimeText(clock()))
    else repo.update(caller.userId, { ...JSON.parse(application.data), ...renewed }, application.status)
    return ok(null)
  })

  serve(context, store.storeGetSource, () =>
    ok<GetSourceData>([
      { image: '/img/ui/store-pharmacy.svg', link: '/pages/join/join?source=1' },
      { image: '/img/ui/store-clinic.svg', link: '/pages/join/joinzhensuo?source=2' },
    ]),
  )

  // Level 1 ignores pid and lists pharmacy categories; clinic subjects are reached through another
  // level with the clinic category as pid.
  serve(context, store.storeCategory, (body) => ok(body.level === 1 ? repo.firstLevel('pharmacy') : repo.secondLevel(body.pid)))

  serve(context, store.getAreaData, (body) => {
    // Undefined, '' and 0 ask for the top level, while a pid that is given but is no valid id is
    // refused instead of falling back to it.
    const blank = body.pid === undefined || body.pid === '' || body.pid === 0
    const pid = blank ? null : toId(body.pid)
    if (!blank && pid === null) throw new Refusal(400, '请求参数有误')
    return ok(areasUnder(pid))
  })

  /**
   * The sample licence, named directly or uploaded again, reads as its printed data; any other
   * picture of the caller's own reads as fields made from its content, logged as simulated; a
   * picture not the caller's is not read.
   */
  const recognise = <T>(userId: number, picture: string, sample: SamplePicture, printed: T, simulate: (sha256: string) => T): T => {
    // Compared before the ownership check, so the sample's address works without an upload by the
    // caller.
    if (picture === sample.path) return printed
    const name = fileName(picture)
    const upload = name !== null && isOwnPicture(db, userId, picture) ? findUpload(db, name) : undefined
    if (!upload) throw new Refusal(400, UNREADABLE)
    // The hash compares content, so a copy of the sample under a new file name still gives the
    // printed data.
    if (upload.sha256 === sample.sha256) return printed
    context.app.log.warn({ picture }, 'licence recognition simulated: fields made from the picture, not read from it')
    return simulate(upload.sha256)
  }

  serve(context, store.verifyYyzz, (body, caller) => ok(recognise(caller.userId, body.picture.trim(), samplePictures().yyzz, RECOGNISED_YYZZ, simulatedYyzz)))

  serve(context, store.verifyYlz, (body, caller) => ok(recognise(caller.userId, body.picture.trim(), samplePictures().ylz, RECOGNISED_YLZ, simulatedYlz)))
}
