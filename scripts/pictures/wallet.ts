/** The wallet tab's pictures: the payout accounts' icons and the service cards' watermarks. */

const FONT = "'Noto Sans CJK SC', sans-serif"

/** A round-cornered square icon with one character. */
function letterIcon(background: string, text: string, color = '#ffffff'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <rect x="4" y="4" width="88" height="88" rx="22" fill="${background}"/>
  <text x="48" y="64" font-family="${FONT}" font-size="48" font-weight="700" fill="${color}" text-anchor="middle">${text}</text>
</svg>`
}

export const alipayIcon = () => letterIcon('#1677ff', '支')
export const wechatIcon = () => letterIcon('#07c160', '微')

export function bankIcon(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <rect x="4" y="4" width="88" height="88" rx="22" fill="#f5a623"/>
  <rect x="20" y="30" width="56" height="38" rx="6" fill="none" stroke="#fff" stroke-width="5"/>
  <rect x="20" y="40" width="56" height="7" fill="#fff"/>
  <rect x="28" y="55" width="14" height="5" rx="2" fill="#fff"/>
</svg>`
}

/** A faint big character in the corner of a service card. */
export function cardWatermark(text: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120" viewBox="0 0 160 120">
  <circle cx="118" cy="70" r="52" fill="${color}" opacity="0.12"/>
  <text x="118" y="92" font-family="${FONT}" font-size="64" font-weight="700" fill="${color}" opacity="0.22" text-anchor="middle">${text}</text>
</svg>`
}
