/**
 * What the request log keeps of a body: everything but the secrets. Passwords, SMS codes,
 * sign-in proofs, tokens, device and push ids and identity numbers are replaced by a keyed
 * fingerprint, so a test can tell which value was sent (by fingerprinting the value it
 * expects with the same state) without the log ever holding the value itself.
 */
import { createHmac, randomBytes } from 'node:crypto'

/** Body fields whose values are secrets, wherever they appear. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'password',
  'oldPassword',
  'newPassword',
  'code',
  'smsCode',
  'token',
  'access_token',
  'carrierToken',
  'openid',
  'unionid',
  'cid',
  'deviceId',
  'authCard',
])

/** Body fields that carry JSON text with secrets inside (the device description). */
const JSON_TEXT_FIELDS: ReadonlySet<string> = new Set(['osModel', 'osInfo'])

export type Fingerprint = (value: string) => string

/** A fingerprint function with a key of its own: the same value gives the same text in one run. */
export function fingerprinter(key: Buffer = randomBytes(32)): Fingerprint {
  return (value) => `redacted:${createHmac('sha256', key).update(value).digest('hex').slice(0, 16)}`
}

function redactValue(value: unknown, fp: Fingerprint): unknown {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return value
  return fp(typeof value === 'string' ? value : JSON.stringify(value))
}

/** The body with every secret replaced by its fingerprint; other values as they came. */
export function redactBody(body: unknown, fp: Fingerprint): unknown {
  if (Array.isArray(body)) return body.map((item) => redactBody(item, fp))
  if (!body || typeof body !== 'object') return body
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (SECRET_FIELDS.has(key)) out[key] = redactValue(value, fp)
    else if (JSON_TEXT_FIELDS.has(key) && typeof value === 'string') out[key] = redactJsonText(value, fp)
    else out[key] = redactBody(value, fp)
  }
  return out
}

function redactJsonText(text: string, fp: Fingerprint): string {
  try {
    return JSON.stringify(redactBody(JSON.parse(text), fp))
  } catch {
    return fp(text)
  }
}
