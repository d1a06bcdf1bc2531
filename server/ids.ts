import { randomBytes } from 'node:crypto'

/** A random record id: 20 hexadecimal characters. */
export function newId(): string {
  return randomBytes(10).toString('hex')
}
