/** A mainland mobile number: "1", a digit from 3 to 9, then nine digits. */
export function isMobile(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}

/** An identity-card number: 15 digits, 18 digits, or 17 digits and "X" / "x". */
export function isIdCard(text: unknown): boolean {
  return typeof text === 'string' && /^(\d{15}|\d{18}|\d{17}[Xx])$/.test(text)
}

/**
 * A login password: 6 to 18 characters, not all of one kind (digits, lower-case letters,
 * upper-case letters, other characters), and no Chinese character.
 */
export function isPassword(text: unknown): boolean {
  if (typeof text !== 'string') return false
  const chars = [...text]
  if (chars.length < 6 || chars.length > 18) return false
  if (/[\u4e00-\u9fa5]/.test(text)) return false
  const oneKind = [/^\d+$/, /^[a-z]+$/, /^[A-Z]+$/, /^[^A-Za-z0-9]+$/]
  return !oneKind.some((re) => re.test(text))
}

/** The password rule as the user reads it. */
export const PASSWORD_RULE = '密码为6-18位数字/字符/符号，至少2种组合'

/**
 * An e-mail address: a local part of letters, digits, Chinese characters and ". _ + -" (no dot at either
 * end, no two dots in a row), "@", then labels of letters, digits, "_" or "-" with at least one dot
 * between them.
 */
export function isEmail(text: unknown): boolean {
  if (typeof text !== 'string') return false
  const at = text.lastIndexOf('@')
  if (at <= 0) return false
  const local = text.slice(0, at)
  const domain = text.slice(at + 1)
  if (!/^[A-Za-z0-9\u4e00-\u9fa5._+-]+$/.test(local) || /^\.|\.$|\.\./.test(local)) return false
  return /^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)+$/.test(domain)
}

export const RESUME_NAME_MSG = {
  notChinese: '姓名必须全部为中文',
  tooShort: '姓名必须2个或以上汉字',
  tooLong: '姓名不能超过6个汉字',
} as const

/**
 * What is wrong with a résumé name, or null when it is right: Chinese characters only, "·" allowed between
 * two of them (as in many of the nations' names) and not counted; 2 to 6 characters.
 */
export function resumeNameError(name: string): string | null {
  const parts = name.split('·')
  if (!parts.every((part) => /^\p{Script=Han}*$/u.test(part)) || (parts.length > 1 && parts.some((part) => part === ''))) {
    return RESUME_NAME_MSG.notChinese
  }
  const count = [...parts.join('')].length
  if (count < 2) return RESUME_NAME_MSG.tooShort
  if (count > 6) return RESUME_NAME_MSG.tooLong
  return null
}

/** A bank card number: 15, 16 or 19 digits, the first of them 1 to 9. */
export function isBankCardNo(text: unknown): boolean {
  return typeof text === 'string' && /^[1-9](\d{14}|\d{15}|\d{18})$/.test(text)
}
