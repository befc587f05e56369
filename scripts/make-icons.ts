/**
 * Draws the app's PNG icons from the SVG sources below (run once after changing one:
 * `npx tsx scripts/make-icons.ts`). Output goes to public/static.
 */
import { chromium } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { findChromium } from './chromium'
import { BRAND_GREEN, LOGO } from './logo'

/**
 * Each glyph in `tab` is drawn twice, once in this grey and once in the green below. The grey copy
 * gets the plain file name and the green one the `HL` suffix.
 */
const GREY = '#a0a3a4'
const GREEN = BRAND_GREEN

/**
 * Each function takes a colour and answers bare shapes on the 48 × 48 grid; the `<svg>` element is
 * added when the page is filled. The key becomes the file name, so `wallet` ends up as
 * `icon/tabbar/wallet.png` and `icon/tabbar/walletHL.png`.
 */
const tab: Record<string, (c: string) => string> = {
  index: (c) => `<path d="M8 18h32v22a2 2 0 0 1-2 2H10a2 2 0 0 1-2-2z" fill="none" stroke="${c}" stroke-width="3.5" stroke-linejoin="round"/><path d="M17 18v-5a3 3 0 0 1 3-3h8a3 3 0 0 1 3 3v5" fill="none" stroke="${c}" stroke-width="3.5"/><path d="M8 27h32" stroke="${c}" stroke-width="3.5"/><rect x="21" y="24" width="6" height="7" rx="1.5" fill="${c}"/>`,
  message: (c) => `<path d="M8 12a3 3 0 0 1 3-3h26a3 3 0 0 1 3 3v19a3 3 0 0 1-3 3H21l-8 6v-6h-2a3 3 0 0 1-3-3z" fill="none" stroke="${c}" stroke-width="3.5" stroke-linejoin="round"/><circle cx="17" cy="21.5" r="2.4" fill="${c}"/><circle cx="24" cy="21.5" r="2.4" fill="${c}"/><circle cx="31" cy="21.5" r="2.4" fill="${c}"/>`,
  wallet: (c) => `<rect x="7" y="12" width="34" height="26" rx="4" fill="none" stroke="${c}" stroke-width="3.5"/><path d="M12 12l18-6 3 6" fill="none" stroke="${c}" stroke-width="3.5" stroke-linejoin="round"/><path d="M41 21h-9a4 4 0 0 0 0 8h9" fill="none" stroke="${c}" stroke-width="3.5"/><circle cx="32" cy="25" r="2" fill="${c}"/>`,
  mine: (c) => `<circle cx="24" cy="16" r="8" fill="none" stroke="${c}" stroke-width="3.5"/><path d="M9 41c1.5-8 7.5-13 15-13s13.5 5 15 13" fill="none" stroke="${c}" stroke-width="3.5" stroke-linecap="round"/>`,
  roster: (c) => `<rect x="9" y="7" width="30" height="35" rx="3" fill="none" stroke="${c}" stroke-width="3.5"/><circle cx="24" cy="19" r="5" fill="none" stroke="${c}" stroke-width="3"/><path d="M15 34c1.5-5 5-7.5 9-7.5s7.5 2.5 9 7.5" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
}

const logo = LOGO

/**
 * `file` is relative to the output folder and `size` is the side of the PNG in pixels, while `svg`
 * stays in 48-unit coordinates whatever the size. At 180 pixels one unit covers 3.75 pixels. The
 * file name does not set the size: `80.png` is drawn at 160.
 */
const icons: Array<{ file: string; size: number; svg: string }> = [
  { file: '180.png', size: 180, svg: logo },
  { file: 'logo.png', size: 192, svg: logo },
  { file: '80.png', size: 160, svg: logo },
  { file: 'new_user.png', size: 144, svg: `<rect x="6" y="18" width="36" height="24" rx="4" fill="#FF6C37"/><rect x="4" y="12" width="40" height="9" rx="3" fill="#FF8A5B"/><rect x="21" y="12" width="6" height="30" fill="#FFD24D"/><path d="M24 12c-4-7-12-7-11-2 1 4 11 2 11 2zm0 0c4-7 12-7 11-2-1 4-11 2-11 2z" fill="#FFD24D"/>` },
  { file: 'icon/left-arrow.png', size: 48, svg: `<path d="M30 10L16 24l14 14" fill="none" stroke="#333" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` },
  { file: 'icon/login_account.png', size: 96, svg: `<circle cx="24" cy="24" r="22" fill="#EAF9F2"/><rect x="15" y="22" width="18" height="13" rx="2.5" fill="none" stroke="${GREEN}" stroke-width="2.8"/><path d="M19 22v-4a5 5 0 0 1 10 0v4" fill="none" stroke="${GREEN}" stroke-width="2.8"/><circle cx="24" cy="28.5" r="2" fill="${GREEN}"/>` },
  { file: 'icon/login_recruit.png', size: 96, svg: `<circle cx="24" cy="24" r="22" fill="#FFF4E5"/><path d="M14 34V17l10-5 10 5v17z" fill="none" stroke="#FF9A1F" stroke-width="2.8" stroke-linejoin="round"/><path d="M20 34v-7h8v7M19 20h2M27 20h2" stroke="#FF9A1F" stroke-width="2.8" fill="none"/>` },
  { file: 'icon/login_phone.png', size: 96, svg: `<circle cx="24" cy="24" r="22" fill="#E8F1FF"/><rect x="17" y="11" width="14" height="26" rx="3" fill="none" stroke="#3D7BFA" stroke-width="2.8"/><path d="M22 32h4" stroke="#3D7BFA" stroke-width="2.8" stroke-linecap="round"/>` },
  { file: 'apple.png', size: 90, svg: `<circle cx="24" cy="24" r="22" fill="#f2f2f2"/><path d="M29.5 25.5c0-3 2.4-4.4 2.5-4.5-1.4-2-3.5-2.3-4.2-2.3-1.8-.2-3.5 1-4.4 1s-2.3-1-3.8-1c-2 0-3.8 1.2-4.8 2.9-2 3.6-.5 8.8 1.5 11.7 1 1.4 2.1 3 3.6 2.9 1.4-.1 2-.9 3.7-.9s2.2.9 3.8.9c1.6 0 2.6-1.4 3.5-2.9 1.1-1.6 1.6-3.2 1.6-3.3-.1 0-3-1.2-3-4.5zM26.6 16.8c.8-1 1.3-2.3 1.2-3.6-1.1 0-2.5.8-3.3 1.7-.7.8-1.4 2.2-1.2 3.5 1.3.1 2.5-.6 3.3-1.6z" fill="#111"/>` },
  { file: 'wechat.png', size: 90, svg: `<circle cx="24" cy="24" r="22" fill="#07C160"/><ellipse cx="20" cy="21" rx="9" ry="7.5" fill="#fff"/><ellipse cx="29" cy="27.5" rx="7.5" ry="6.2" fill="#fff" stroke="#07C160" stroke-width="1.4"/><circle cx="17" cy="19.5" r="1.2" fill="#07C160"/><circle cx="23" cy="19.5" r="1.2" fill="#07C160"/><circle cx="26.5" cy="26.5" r="1" fill="#07C160"/><circle cx="31.5" cy="26.5" r="1" fill="#07C160"/>` },
]
// Must run before the drawing loop, which reads `icons` as it then stands. The five tabs add ten
// entries to the ten listed above, so twenty files are drawn.
for (const [name, draw] of Object.entries(tab)) {
  icons.push({ file: `icon/tabbar/${name}.png`, size: 96, svg: draw(GREY) })
  icons.push({ file: `icon/tabbar/${name}HL.png`, size: 96, svg: draw(GREEN) })
}

/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
const out = join(import.meta.dirname, '..', 'public', 'static')
/**
 * playwright-core brings no browser of its own, so the path of an installed one has to be passed
 * in.
 */
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic'] })
/**
 * With a factor of 1, one CSS pixel is one image pixel, so a 96-pixel viewport gives a 96-pixel
 * PNG. A factor of 2 would double each file's dimensions.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
// One page serves all the icons, so the steps are awaited in turn: size, content, then capture.
for (const icon of icons) {
  // The screenshot covers the viewport, so the viewport has to match the icon exactly.
  await page.setViewportSize({ width: icon.size, height: icon.size })
  // Without `margin:0` the browser's default body margin would push the drawing off the corner and
  // cut its far edges.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="${icon.size}" height="${icon.size}">${icon.svg}</svg></body></html>`,
  )
  const file = join(out, icon.file)
  // Some names contain subfolders such as `icon/tabbar/`; `recursive` creates them and accepts
  // those that already exist.
  mkdirSync(dirname(file), { recursive: true })
  // `omitBackground` drops the browser's default white page, so whatever the shapes leave
  // uncovered stays transparent in the PNG.
  await page.screenshot({ path: file, omitBackground: true })
}
// The browser is a separate process, so it is closed once the last file has been written.
await browser.close()
console.log(`drew ${icons.length} icons into ${out}`)
