/** The invite page's pictures: the reward's red packet, the steps' mark and the arrow between the steps. */

const FONT = "'Noto Sans CJK SC', sans-serif"

/** A red packet with a gold coin: beside the highest reward. */
export function shareFee(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <rect x="18" y="8" width="60" height="80" rx="10" fill="#f5333f"/>
  <path d="M18 30 Q48 52 78 30 V18 Q78 8 68 8 H28 Q18 8 18 18 Z" fill="#d91f2c"/>
  <circle cx="48" cy="42" r="15" fill="#ffd24a"/>
  <text x="48" y="49" font-family="${FONT}" font-size="18" font-weight="700" fill="#d91f2c" text-anchor="middle">¥</text>
</svg>`
}

/** The mark of each step: a gift on an orange disc. */
export function stepMark(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="44" fill="#fff1e3"/>
  <circle cx="48" cy="48" r="34" fill="#ff7a2e"/>
  <rect x="28" y="44" width="40" height="24" rx="3" fill="#ffffff"/>
  <rect x="25" y="35" width="46" height="11" rx="3" fill="#ffe2c7"/>
  <rect x="45" y="35" width="6" height="33" fill="#ff7a2e"/>
  <path d="M48 35 C40 24 30 28 36 35 Z M48 35 C56 24 66 28 60 35 Z" fill="#ffffff"/>
</svg>`
}

/** The arrow from one step to the next. */
export function stepArrow(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <path d="M12 12 L24 24 L12 36" fill="none" stroke="#ffb27a" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M24 12 L36 24 L24 36" fill="none" stroke="#ff7a2e" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`
}
