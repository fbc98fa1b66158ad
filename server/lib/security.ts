/*
 * Hashes passwords with scrypt and makes random tokens and codes. A stored password is one text
 * with scheme, cost parameters, salt and hash; verifyPassword computes with the parameters in that
 * text, so hashes made under another N still verify.
 */
import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const N = 16384
const KEYLEN = 32

/**
 * The literals 8 and 1 are Node's scrypt defaults for r and p, which the hashing calls leave out;
 * setting either there means changing this text too.
 */
function encode(salt: Buffer, hash: Buffer) {
  return `scrypt$${N}$8$1$${salt.toString('base64')}$${hash.toString('base64')}`
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return encode(salt, scryptSync(password, salt, KEYLEN, { N }))
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return new Promise((resolve, reject) => scrypt(password, salt, KEYLEN, { N }, (err, hash) => (err ? reject(err) : resolve(encode(salt, hash)))))
}

export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return Promise.resolve(false)
  // Its length sets how many bytes scrypt derives, because timingSafeEqual throws on buffers of
  // different lengths.
  const expected = Buffer.from(hash, 'base64')
  return new Promise((resolve, reject) =>
    scrypt(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) }, (err, actual) =>
      err ? reject(err) : resolve(timingSafeEqual(actual, expected)),
    ),
  )
}

export const sha256 = (value: string | Buffer) => createHash('sha256').update(value).digest('hex')

export const newToken = () => randomBytes(32).toString('hex')

export const newKey = () => randomBytes(16).toString('hex')

/**
 * The upper bound is exclusive, so 999999 is the highest code; 42 becomes 000042.
 */
export const sixDigits = () => String(randomInt(0, 1_000_000)).padStart(6, '0')

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  // The byte lengths are compared first, as timingSafeEqual would throw instead of answering
  // false.
  return x.length === y.length && timingSafeEqual(x, y)
}
