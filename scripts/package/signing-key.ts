import { createPublicKey, generateKeyPairSync } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

export interface SigningKey {
  /** The private half, PKCS #8 PEM: it signs packages and stays on the machine that builds them. */
  privateKeyPem: string
  /** The public half as the client's build setting VITE_UPDATE_PUBLIC_KEY expects it: base64 SPKI. */
  publicKey: string
}

export function publicKeyOf(privateKeyPem: string): string {
  return createPublicKey(privateKeyPem).export({ type: 'spki', format: 'der' }).toString('base64')
}

export function generateSigningKey(): SigningKey {
  const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
  const privateKeyPem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString()
  return { privateKeyPem, publicKey: publicKeyOf(privateKeyPem) }
}

export function readSigningKey(file: string): SigningKey {
  const privateKeyPem = fs.readFileSync(file, 'utf8')
  return { privateKeyPem, publicKey: publicKeyOf(privateKeyPem) }
}

/** The key in `file`; a new one is generated there (readable by its owner only) when there is none. */
export function ensureSigningKey(file: string): SigningKey {
  if (fs.existsSync(file)) return readSigningKey(file)
  const key = generateSigningKey()
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, key.privateKeyPem, { mode: 0o600 })
  return key
}
