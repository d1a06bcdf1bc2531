import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'

const KEY_LENGTH = 32
const scryptInPool = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>

const format = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`

/** "scrypt$<salt>$<hash>", both base64url. Blocks while it hashes: for the one-off seed at start-up. */
const MIN_PASSWORD_LENGTH = 6

/** Why a new password is refused, or null when it is long enough. */
export function shortPasswordRefusal(password: string): string | null {
  return password.length < MIN_PASSWORD_LENGTH ? `密码长度不能少于${MIN_PASSWORD_LENGTH}位` : null
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return format(salt, scryptSync(password, salt, KEY_LENGTH))
}

/** The same as `hashPassword`, hashed in the thread pool so that other calls go on meanwhile. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16)
  return format(salt, await scryptInPool(password, salt, KEY_LENGTH))
}

// Checked when an account is unknown, so that its answer takes as long as a known account's.
let unknownAccountHash: Promise<string> | undefined

/** Whether the password matches the stored hash; with no hash (an unknown account) it spends the same time and fails. */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  unknownAccountHash ??= hashPasswordAsync(randomBytes(16).toString('base64url'))
  const [scheme, saltText, hashText] = (stored ?? (await unknownAccountHash)).split('$')
  if (scheme !== 'scrypt' || saltText === undefined || hashText === undefined) return false
  const expected = Buffer.from(hashText, 'base64url')
  if (expected.length !== KEY_LENGTH) return false
  const actual = await scryptInPool(password, Buffer.from(saltText, 'base64url'), KEY_LENGTH)
  return stored !== undefined && timingSafeEqual(expected, actual)
}
