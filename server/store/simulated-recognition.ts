import type { VerifyYlzData, VerifyYyzzData } from '../../contract/wire/store'
import { areasUnder } from './areas'

/**
 * The sandbox reads no printed text: a licence photo that is not one of its samples is "recognised"
 * as fields drawn from the picture's own hash, so the same photo always gives the same, plausible
 * licence (a number whose check characters hold, a district that exists, dates in order).
 */

/** Reads whole numbers off a hex digest, one after the other. */
function digestReader(sha256: string) {
  let position = 0
  return (below: number) => {
    const chunk = sha256.slice(position % 56, (position % 56) + 8)
    position += 8
    return parseInt(chunk, 16) % below
  }
}

const pick = <T>(list: readonly T[], next: (below: number) => number): T => list[next(list.length)]

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭'] as const
const GIVEN = ['建国', '秀英', '志强', '丽华', '伟', '敏', '静', '军', '洋', '桂芳', '海燕', '明', '红梅', '文博'] as const
const SHOP_WORDS = ['康泰', '仁和', '同济', '济民', '安康', '惠民', '永安', '百草', '益生', '德仁'] as const
const STREETS = ['人民路', '解放路', '建设路', '中山路', '和平街', '文化路', '健康路', '长安街'] as const
const COMPANY_TYPES = ['有限责任公司', '个人独资企业', '股份有限公司'] as const
const INSTITUTION_TYPES = ['私立', '民营', '个体'] as const

// characters of a unified social credit code (no I, O, S, V, Z) and its check weights
const CREDIT_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY'
const CREDIT_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28]
const ORGANISATION_WEIGHTS = [3, 7, 9, 10, 5, 8, 4, 2]

/** The check character of an eight-character organisation code. */
export function organisationCheck(code: string): string {
  const sum = [...code].reduce((total, char, i) => total + CREDIT_CHARS.indexOf(char) * ORGANISATION_WEIGHTS[i], 0)
  const check = 11 - (sum % 11)
  return check === 10 ? 'X' : String(check % 11)
}

/** The check character of the first seventeen characters of a unified social credit code. */
export function creditCodeCheck(first17: string): string {
  const sum = [...first17].reduce((total, char, i) => total + CREDIT_CHARS.indexOf(char) * CREDIT_WEIGHTS[i], 0)
  return CREDIT_CHARS[(31 - (sum % 31)) % 31]
}

function organisationCode(next: (below: number) => number): string {
  const body = Array.from({ length: 8 }, () => CREDIT_CHARS[next(10)]).join('')
  return body + organisationCheck(body)
}

/** A district that exists, with its city and province. */
function district(next: (below: number) => number) {
  const province = pick(areasUnder(null), next)
  const city = pick(areasUnder(province.id), next) ?? province
  const region = pick(areasUnder(city.id), next) ?? city
  return { province, city, region }
}

function addressIn({ province, city, region }: ReturnType<typeof district>, next: (below: number) => number): string {
  const places = [...new Set([province.name, city.name, region.name])].join('')
  return `${places}${pick(STREETS, next)}${1 + next(200)}号`
}

const dateText = (year: number, month: number, day: number) => `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`

/** A business licence read off a picture the sandbox cannot read. */
export function simulatedYyzz(sha256: string): VerifyYyzzData {
  const next = digestReader(sha256)
  const { province, city, region } = district(next)
  const shop = pick(SHOP_WORDS, next)
  const first17 = `91${String(region.id)}${organisationCode(next)}`
  const start = { year: 2010 + next(14), month: 1 + next(12), day: 1 + next(28) }
  const lasting = next(3) !== 0
  return {
    type: pick(COMPANY_TYPES, next),
    name: `${city.name.replace(/市$/, '')}${shop}大药房有限公司`,
    address: addressIn({ province, city, region }, next),
    number: first17 + creditCodeCheck(first17),
    legal_person: pick(SURNAMES, next) + pick(GIVEN, next),
    province: province.name,
    city: city.name,
    region: region.name,
    province_id: province.id,
    city_id: city.id,
    region_id: region.id,
    time_start: dateText(start.year, start.month, start.day),
    time_end: lasting ? '长期' : dateText(start.year + 20, start.month, start.day),
  }
}

/** A medical institution practising licence read off a picture the sandbox cannot read. */
export function simulatedYlz(sha256: string): VerifyYlzData {
  const next = digestReader(sha256)
  const { province, city, region } = district(next)
  const serial = String(1000 + next(9000))
  return {
    type: pick(INSTITUTION_TYPES, next),
    title: `${pick(SHOP_WORDS, next)}诊所`,
    address: addressIn({ province, city, region }, next),
    name: pick(SURNAMES, next) + pick(GIVEN, next),
    code: `${organisationCode(next)}${region.id}17A${serial}`,
  }
}
