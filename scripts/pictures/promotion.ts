/** The video promotion page's pictures: the banner, the platform logos, the section icons, the reward card, the logo. */
import { accountIcon, CJK, GREEN } from './art.ts'

/**
 * The viewBox repeats the pixel size, so one unit in a body is one pixel unless a group scales it.
 * The body goes in unescaped and must already be valid SVG markup.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** The banner behind the page's head: a green sky with a play button, coins and sparkles; no text (the page writes it). */
export function banner(): string {
  // Every measure is a share of the radius, so a coin keeps its look at any size. With r = 24 the
  // inner ring has radius 17.28 and stroke 3.36. SVG places text by its baseline, so the sign is
  // set 8.64 below the centre to look centred.
  const coin = (x: number, y: number, r: number) =>
    `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFD25E"/><circle cx="${x}" cy="${y}" r="${r * 0.72}" fill="none" stroke="#F5A623" stroke-width="${r * 0.14}"/>` +
    `<text x="${x}" y="${y + r * 0.36}" text-anchor="middle" font-family="${CJK}" font-weight="700" font-size="${r}" fill="#F5A623">¥</text>`
  // A four-pointed star: tips at distance s alternate with notches 0.3 s out on both axes. For
  // (700, 200) and s = 10, the top tip is (700, 190) and the next notch (703, 197).
  const spark = (x: number, y: number, s: number) => `<path d="M${x} ${y - s}L${x + s * 0.3} ${y - s * 0.3}L${x + s} ${y}L${x + s * 0.3} ${y + s * 0.3}L${x} ${y + s}L${x - s * 0.3} ${y + s * 0.3}L${x - s} ${y}L${x - s * 0.3} ${y - s * 0.3}z" fill="#fff" opacity=".7"/>`
  // Later shapes cover earlier ones, so the sky comes first. The phone is drawn around (0, 0),
  // from -62 to 62 and -100 to 100, which makes it turn and shrink about its own middle before it
  // is moved to (620, 170). The two pale circles run past the edges on purpose of the layout: 640
  // + 170 is beyond 750, and the picture's border cuts them.
  return svg(
    750,
    480,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#16D08C"/><stop offset="1" stop-color="#00A468"/></linearGradient></defs>` +
      `<rect width="750" height="480" fill="url(#sky)"/>` +
      `<circle cx="640" cy="90" r="170" fill="#fff" opacity=".08"/><circle cx="90" cy="430" r="140" fill="#fff" opacity=".06"/>` +
      `<g transform="translate(620 170) rotate(8) scale(.85)"><rect x="-62" y="-100" width="124" height="200" rx="20" fill="#fff" opacity=".95"/>` +
      `<rect x="-50" y="-82" width="100" height="150" rx="8" fill="#D9F7EA"/><circle r="30" cy="-8" fill="${GREEN}"/><path d="M-9 -24v32l26 -16z" fill="#fff"/>` +
      `<rect x="-30" y="78" width="60" height="8" rx="4" fill="#CFEFE2"/></g>` +
      coin(520, 330, 24) +
      coin(690, 300, 20) +
      coin(500, 120, 16) +
      spark(420, 80, 14) +
      spark(700, 200, 10) +
      spark(630, 380, 12),
  )
}

/** A platform's logo, large while its tab is chosen and small beside it. */
export const platformLogo = (kind: 'douyin' | 'kuaishou', large: boolean) => accountIcon(kind, large ? 144 : 96)

/** The section icons: "发布有奖" (a paper plane), "多劳多得" (a gift), "规则说明" (a list). */
export function sectionIcon(kind: 'fabu' | 'jiangli' | 'shuoming'): string {
  // All three drawings are built and one is picked by kind. Each uses a 48-unit grid and leaves
  // out its background; green parts must follow the white ones they lie on, or they would be
  // hidden.
  const body = {
    fabu: `<path d="M8 23L40 9L31 40L22 29z" fill="#fff"/><path d="M22 29L40 9L18 26z" fill="#D9F7EA"/>`,
    jiangli:
      `<rect x="9" y="19" width="30" height="20" rx="3" fill="#fff"/><rect x="7" y="13" width="34" height="8" rx="2" fill="#fff"/>` +
      `<rect x="22" y="13" width="4" height="26" fill="${GREEN}"/><path d="M24 13c-4-6-11-6-10-1s10 1 10 1c0 0 9 4 10-1s-6-5-10 1z" fill="none" stroke="#fff" stroke-width="2.5"/>`,
    shuoming:
      `<rect x="11" y="8" width="26" height="32" rx="3" fill="#fff"/>` +
      `<rect x="16" y="15" width="16" height="3" rx="1.5" fill="${GREEN}"/><rect x="16" y="22" width="16" height="3" rx="1.5" fill="${GREEN}"/><rect x="16" y="29" width="10" height="3" rx="1.5" fill="${GREEN}"/>`,
  }[kind]
  // Scaling by 3 turns the 48-unit grid into the 144 pixels of the picture, so the corner radius
  // of 12 comes out as 36.
  return svg(
    144,
    144,
    `<defs><linearGradient id="tile" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#16D08C"/><stop offset="1" stop-color="#00A468"/></linearGradient></defs>` +
      `<g transform="scale(3)"><rect width="48" height="48" rx="12" fill="url(#tile)"/>${body}</g>`,
  )
}

/** The "发布有奖" card: a phone with a published work and the reward it earns. */
export function rewardCard(): string {
  // The phone (30 to 270) and the white card (60 to 240) share the middle height 150, where the
  // arrow runs. Its dashes are 2 long with 14 between; the round caps add 3 at each end, so they
  // show as short dots 8 long with gaps of 8.
  return svg(
    660,
    300,
    `<rect width="660" height="300" rx="24" fill="#EAF9F2"/>` +
      `<g transform="translate(70 30)"><rect width="150" height="240" rx="22" fill="#fff" stroke="#CFEFE2" stroke-width="4"/>` +
      `<rect x="14" y="22" width="122" height="160" rx="10" fill="#D9F7EA"/><circle cx="75" cy="102" r="26" fill="${GREEN}"/><path d="M66 88v28l22 -14z" fill="#fff"/>` +
      `<rect x="14" y="196" width="90" height="10" rx="5" fill="#CFEFE2"/><rect x="14" y="214" width="60" height="10" rx="5" fill="#E4F5EE"/></g>` +
      `<path d="M250 150h70" stroke="${GREEN}" stroke-width="6" stroke-linecap="round" stroke-dasharray="2 14"/><path d="M318 136l18 14-18 14z" fill="${GREEN}"/>` +
      `<g transform="translate(360 60)"><rect width="240" height="180" rx="20" fill="#fff"/>` +
      `<text x="120" y="62" text-anchor="middle" font-family="${CJK}" font-size="26" fill="#666">作品审核合格</text>` +
      `<text x="120" y="126" text-anchor="middle" font-family="${CJK}" font-weight="700" font-size="48" fill="#FF5A1F">现金奖励</text>` +
      `<text x="120" y="160" text-anchor="middle" font-family="${CJK}" font-size="20" fill="#999">按周结算 · 领取到钱包</text></g>`,
  )
}

/** The green "去发布" pill under the card (a picture only). */
export function publishButton(): string {
  // The pill is inset by 4 on each side, and its radius of 44 is half its height of 88, which
  // makes the ends half circles. Without y1 and y2 the gradient runs straight from left to right.
  return svg(
    400,
    96,
    `<defs><linearGradient id="pill" x1="0" x2="1"><stop offset="0" stop-color="#16D08C"/><stop offset="1" stop-color="#00A468"/></linearGradient></defs>` +
      `<rect x="4" y="4" width="392" height="88" rx="44" fill="url(#pill)"/>` +
      `<text x="200" y="61" text-anchor="middle" font-family="${CJK}" font-weight="700" font-size="36" fill="#fff" letter-spacing="6">去发布作品</text>`,
  )
}

/** The logo at the page's foot: the app's mark and its name. */
export function videoLogo(): string {
  // At scale 1.2 the drawing area is 320 by 80 units, so the 48-unit mark at y = 16 has 16 above
  // and below. Both texts start at fixed places: a longer name needs the second x of 214 moved.
  return svg(
    384,
    96,
    `<g transform="scale(1.2)"><g transform="translate(30 16)"><rect width="48" height="48" rx="11" fill="${GREEN}"/><path d="M15 11v22h17" fill="none" stroke="#fff" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round"/><circle cx="33" cy="15" r="4" fill="#fff"/></g>` +
      `<text x="90" y="52" font-family="${CJK}" font-weight="700" font-size="30" fill="#333">Lumaro</text><text x="214" y="51" font-family="${CJK}" font-size="22" fill="#999">推广有奖</text></g>`,
  )
}
