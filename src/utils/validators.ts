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
