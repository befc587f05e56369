import { LOGIN_BODY_FIELDS, LOGIN_METHODS, type LoginBody } from '@/net/login'

/** Shown, instead of the choice, when the address brought no login to send. */
export const NO_PREPARED_LOGIN = '未收到有效的登录信息，请重新登录'

/**
 * The prepared login of the role choice's `loginBody` query: a `LoginBody` as URI-encoded JSON text.
 * Only the record's own fields are kept. Null when the text is missing, is not a JSON object, or names
 * no phone number or no known login method.
 */
export function preparedLogin(text: string | undefined): LoginBody | null {
  if (!text) return null
  let value: unknown
  try {
    value = JSON.parse(decodeURIComponent(text))
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  if (typeof record.userName !== 'string' || record.userName === '') return null
  if (!LOGIN_METHODS.includes(record.uuid as LoginBody['uuid'])) return null
  const body: Record<string, unknown> = {}
  for (const key of LOGIN_BODY_FIELDS) if (key in record) body[key] = record[key]
  return body as unknown as LoginBody
}
