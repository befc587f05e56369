/**
 * The drawings behind the stand-in's pictures, as SVG: company logos, photos of the sites, the empty-state
 * picture, the identity icons, the intro page's account icons and certificates, the promotion art. Each
 * function answers a whole SVG document; `scripts/pictures.ts` renders them to PNG, JPEG or GIF.
 */

export const GREEN = '#01C17A'
/** Chinese text is drawn with Noto Sans CJK (Debian's fonts-noto-cjk); the script checks it is installed. */
export const CJK = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"

/**
 * Wraps shapes into a standalone document. The viewBox equals the width and height, so one unit in
 * `body` is one pixel unless the body scales itself with a `<g>`. `body` is inserted as it is, so
 * any text that comes from data has to pass through `escape` first. The namespace is required for
 * a renderer to accept the string as an SVG file.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * The ampersand must be replaced first: "A<B" becomes "A&lt;B", whereas replacing it last would
 * turn that into "A&amp;lt;B" and print the entity itself. Quotes are left alone, so the result
 * suits text between tags, not attribute values.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** The app's mark: a rounded green square with a white "L" and a dot, on a 48 × 48 grid. */
const MARK = (fill = GREEN, ink = '#fff') =>
  `<rect width="48" height="48" rx="11" fill="${fill}"/><path d="M15 11v22h17" fill="none" stroke="${ink}" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round"/><circle cx="33" cy="15" r="4" fill="${ink}"/>`

// ---------------------------------------------------------------------------------------------------------
// Companies

/** A brand colour per trade, read from the company's name; a colour from its id otherwise. */
const TRADE_COLOURS: Array<[RegExp, string]> = [
  [/电子|光电|科技/, '#2563EB'],
  [/汽车|汽配|零部件/, '#1E3A8A'],
  [/服饰|服装|纺织/, '#DB2777'],
  [/食品|饮料/, '#EA580C'],
  [/医疗|医药|生物/, '#0D9488'],
  [/机械|精密|五金/, '#475569'],
  [/物流|快递|仓储/, '#D97706'],
  [/新能源|电池|光伏/, '#16A34A'],
  [/酒店|餐饮|服务/, '#9333EA'],
]
/**
 * Picked by the remainder of the company's id, so a company keeps its colour between runs. Id 8
 * gives 8 % 6 = 2, the red '#DC2626'. Adding or removing an entry changes the divisor and
 * recolours most companies that rely on this list.
 */
const SPARE_COLOURS = ['#0EA5E9', '#7C3AED', '#DC2626', '#059669', '#CA8A04', '#4F46E5']

/**
 * The first matching row wins, so the order of `TRADE_COLOURS` is part of the rule: "汽车电子" matches
 * both the first and the second row and gets the first one's '#2563EB'. The id counts only when no
 * row matches, and must then be a whole number of zero or more to land on an entry.
 */
export function brandColour(companyName: string, id: number): string {
  return TRADE_COLOURS.find(([re]) => re.test(companyName))?.[1] ?? SPARE_COLOURS[id % SPARE_COLOURS.length]
}

/** The first one or two characters of the company's short name. */
export const initialsOf = (briefName: string) => [...briefName.trim()].slice(0, 2).join('')

/** A company logo: its initials in white on its brand colour, with a lighter arc behind. */
export function logo(initials: string, colour: string, size = 192): string {
  // Spreading counts whole characters rather than UTF-16 units, so a rare character stored as a
  // surrogate pair still counts as one. A single character is set larger and a little lower: at
  // size 192 it is 96 pixels high on baseline 126.72, while two characters are 65.28 high on
  // baseline 119.04. An empty string takes the two-character layout and draws no text.
  const one = [...initials].length === 1
  // The gradient is looked up by the id "g", which is unique only within this document. Two logos
  // placed inline in one page would share that id, so each is meant to be rendered on its own.
  return svg(
    size,
    size,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}" stop-opacity=".82"/><stop offset="1" stop-color="${colour}"/></linearGradient></defs>` +
      `<rect width="${size}" height="${size}" fill="url(#g)"/>` +
      `<circle cx="${size * 0.86}" cy="${size * 0.12}" r="${size * 0.42}" fill="#fff" opacity=".12"/>` +
      `<circle cx="${size * 0.1}" cy="${size * 0.95}" r="${size * 0.22}" fill="#fff" opacity=".08"/>` +
      `<text x="50%" y="${size * (one ? 0.66 : 0.62)}" text-anchor="middle" font-family="${CJK}" font-weight="700" font-size="${size * (one ? 0.5 : 0.34)}" fill="#fff" letter-spacing="${one ? 0 : size * 0.01}">${escape(initials)}</text>`,
  )
}

/** Lighter and darker shades of a "#rrggbb" colour (`amount` −1 … 1). */
export function shade(hex: string, amount: number): string {
  // Needs the full six-digit form: "#fff" would be read as 000fff, a blue-green, not white.
  const n = parseInt(hex.slice(1), 16)
  // A positive amount moves each channel that share of the way to 255, and a negative one shrinks
  // it towards 0. For '#2563EB' (37, 99, 235), 0.2 gives 81, 130, 239, which is '#5182ef', and
  // −0.2 gives 30, 79, 188, which is '#1e4fbc'. An amount outside −1 … 1 can push a channel out of
  // 0 … 255, and its bits would then spill into the neighbouring channels.
  const mix = (c: number) => Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount))
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(mix)
  // The extra bit at position 24 makes the hex text seven digits long, and `slice(1)` removes it
  // again. This keeps leading zeros: '#01C17A' with amount 0 becomes 101c17a and then '#01c17a',
  // where a plain conversion would lose the first 0.
  return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`
}

/**
 * The canvas shared by the four site photos. Their shapes sit at fixed coordinates inside 640 ×
 * 480, so changing these two numbers would stretch the backgrounds but leave the objects where
 * they are.
 */
const W = 640
const H = 480

/** The site from the road: sky, the workshop with its sawtooth roof and the name on the front, trees, the gate. */
export function factoryPhoto(name: string, colour: string, variant: number): string {
  // The walls, roof, fascia and door are all shades of the company's colour; only the sign carries
  // the colour itself.
  const wall = shade(colour, 0.78)
  const roof = shade(colour, 0.2)
  // The variant gives 4, 5 or 6 bays, which always share the same 420-unit front between x = 110
  // and x = 530. Variant 7 gives 4 + 1 = 5 bays, each 84 wide.
  const bays = 4 + (variant % 3)
  const bayW = 420 / bays
  // Each tooth is a coloured slope rising over 70% of the bay and a glazed face falling over the
  // remaining 30%. The base at y = 200 is the top of the wall drawn later, so the two have to move
  // together. With 84-unit bays the first peak is at x = 168.8.
  const teeth = Array.from({ length: bays }, (_, i) => {
    const x = 110 + i * bayW
    return `<path d="M${x} 200 L${x + bayW * 0.7} 150 L${x + bayW * 0.7} 200 Z" fill="${roof}"/><path d="M${x + bayW * 0.7} 150 L${x + bayW} 200 L${x + bayW * 0.7} 200 Z" fill="#cfe3f5"/>`
  }).join('')
  // Two windows per bay, each 16 units narrower than its share of the width. With 84-unit bays
  // they are 26 wide and start every 42 units. The last one ends at x = 526 for 4, 5 and 6 bays
  // alike, just inside the wall's right edge.
  const windows = Array.from({ length: bays * 2 }, (_, i) => {
    const x = 122 + i * (bayW / 2)
    return `<rect x="${x}" y="262" width="${bayW / 2 - 16}" height="34" rx="3" fill="#9cc3e6"/><rect x="${x}" y="262" width="${bayW / 2 - 16}" height="10" rx="3" fill="#c7def2"/>`
  }).join('')
  // `x` is the middle of the trunk and `s` scales the tree. The trunk's height is subtracted from
  // 388, the top edge of the ground, so a tree of any size stands on it: at 1.1 the trunk is 33
  // high and starts at y = 355.
  const tree = (x: number, s: number) =>
    `<rect x="${x - 4}" y="${388 - 30 * s}" width="8" height="${30 * s}" fill="#8b5e3c"/><circle cx="${x}" cy="${380 - 46 * s}" r="${26 * s}" fill="#3f9b57"/><circle cx="${x - 14 * s}" cy="${390 - 36 * s}" r="${18 * s}" fill="#4caf66"/><circle cx="${x + 15 * s}" cy="${388 - 34 * s}" r="${17 * s}" fill="#45a35e"/>`
  // Shapes are painted in order, later ones over earlier ones. The chimney comes before the teeth
  // so that the roof hides its foot, and the sign and windows come after the wall that would
  // otherwise cover them. An odd variant moves the chimney 30 units to the right. The company name
  // is not shrunk to fit: at 20 units a character, nine Chinese characters already fill the
  // 180-unit sign.
  return svg(
    W,
    H,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8ec5f0"/><stop offset="1" stop-color="#e4f2fc"/></linearGradient></defs>` +
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      `<ellipse cx="140" cy="80" rx="60" ry="18" fill="#fff" opacity=".8"/><ellipse cx="180" cy="70" rx="40" ry="16" fill="#fff" opacity=".8"/><ellipse cx="500" cy="110" rx="70" ry="16" fill="#fff" opacity=".7"/>` +
      `<rect x="${470 + (variant % 2) * 30}" y="90" width="22" height="110" fill="#b9c2cc"/><rect x="${468 + (variant % 2) * 30}" y="86" width="26" height="10" fill="#8e99a5"/>` +
      teeth +
      `<rect x="110" y="200" width="420" height="188" fill="${wall}"/><rect x="110" y="200" width="420" height="14" fill="${shade(colour, 0.55)}"/>` +
      `<rect x="230" y="222" width="180" height="30" rx="4" fill="${colour}"/>` +
      `<text x="320" y="244" text-anchor="middle" font-family="${CJK}" font-weight="700" font-size="20" fill="#fff">${escape(name)}</text>` +
      windows +
      `<rect x="290" y="318" width="60" height="70" fill="${shade(colour, -0.25)}"/><rect x="296" y="324" width="48" height="64" fill="${shade(colour, 0.35)}"/><path d="M296 334h48M296 346h48M296 358h48M296 370h48" stroke="${shade(colour, 0.1)}" stroke-width="3"/>` +
      `<rect x="0" y="388" width="${W}" height="92" fill="#9aa5b1"/><rect x="0" y="388" width="${W}" height="10" fill="#c3ccd5"/>` +
      `<path d="M0 440h${W}" stroke="#f4f6f8" stroke-width="4" stroke-dasharray="36 28"/>` +
      tree(62, 1.1) +
      tree(590, 1) +
      tree(560, 0.7) +
      `<rect x="40" y="372" width="6" height="30" fill="#5b6570"/><rect x="80" y="372" width="6" height="30" fill="#5b6570"/><path d="M46 380h34" stroke="#e5484d" stroke-width="5"/>`,
  )
}

/** A dormitory room: two bunk beds, a window with curtains, a desk and lockers. */
export function dormPhoto(colour: string, variant: number): string {
  // The variant chooses among a tint of the company's colour and three fixed colours, and both
  // beds get the same one. Variant 5 gives 5 % 4 = 1, the yellow.
  const blanket = [shade(colour, 0.35), '#f2c94c', '#8fd3b6', '#f4a6a6'][variant % 4]
  // `x` is the left edge of a frame 190 units wide, so the calls at 30 and 420 leave the middle of
  // the room free for the window and desk. The posts run down to y = 400, where the floor begins.
  // The upper and lower berths are the same shapes 122 units apart, and the ladder sits on the
  // right-hand post.
  const bunk = (x: number) =>
    `<rect x="${x}" y="150" width="12" height="250" fill="#8a96a3"/><rect x="${x + 178}" y="150" width="12" height="250" fill="#8a96a3"/>` +
    `<rect x="${x}" y="230" width="190" height="12" fill="#7b8794"/><rect x="${x}" y="352" width="190" height="12" fill="#7b8794"/>` +
    `<rect x="${x + 12}" y="210" width="166" height="20" rx="4" fill="#fff"/><rect x="${x + 60}" y="204" width="118" height="26" rx="6" fill="${blanket}"/><rect x="${x + 16}" y="200" width="40" height="16" rx="6" fill="#fdfdfd" stroke="#dde3e9"/>` +
    `<rect x="${x + 12}" y="332" width="166" height="20" rx="4" fill="#fff"/><rect x="${x + 60}" y="326" width="118" height="26" rx="6" fill="${blanket}"/><rect x="${x + 16}" y="322" width="40" height="16" rx="6" fill="#fdfdfd" stroke="#dde3e9"/>` +
    `<path d="M${x + 178} 160v60M${x + 170} 170h20M${x + 170} 190h20M${x + 170} 210h20" stroke="#a7b1bc" stroke-width="4"/>`
  // The floor is painted before the furniture that stands on it, and the curtains after the window
  // so that they overlap its frame: the glass spans x = 250 to 390 and the left curtain 236 to
  // 266.
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="#f3efe7"/><rect y="400" width="${W}" height="80" fill="#d9c7a7"/>` +
      `<path d="M0 400h${W}" stroke="#c4ae8a" stroke-width="4"/>` +
      `<path d="M0 430h${W}M0 460h${W}M80 400v80M200 400v80M320 400v80M440 400v80M560 400v80" stroke="#cbb793" stroke-width="2"/>` +
      `<rect x="250" y="70" width="140" height="110" fill="#bfe0f7" stroke="#fff" stroke-width="8"/><path d="M320 70v110M250 125h140" stroke="#fff" stroke-width="6"/>` +
      `<rect x="236" y="60" width="30" height="130" rx="6" fill="${shade(colour, 0.5)}"/><rect x="374" y="60" width="30" height="130" rx="6" fill="${shade(colour, 0.5)}"/>` +
      bunk(30) +
      bunk(420) +
      `<rect x="250" y="300" width="140" height="12" fill="#b08d62"/><rect x="258" y="312" width="10" height="88" fill="#9c7a52"/><rect x="372" y="312" width="10" height="88" fill="#9c7a52"/>` +
      `<rect x="290" y="270" width="36" height="30" rx="3" fill="#4a5563"/><rect x="340" y="282" width="22" height="18" rx="3" fill="${GREEN}"/>` +
      `<rect x="252" y="205" width="64" height="92" fill="#dfe5eb" stroke="#c2cbd4" stroke-width="2"/><rect x="324" y="205" width="64" height="92" fill="#dfe5eb" stroke="#c2cbd4" stroke-width="2"/><circle cx="306" cy="252" r="3" fill="#8a96a3"/><circle cx="334" cy="252" r="3" fill="#8a96a3"/>`,
  )
}

/** The canteen: the serving counter with its trays, long tables with stools, lamps, a sign. */
export function canteenPhoto(colour: string, variant: number): string {
  // The table colour depends on the variant alone, not on the company's colour, which appears only
  // on the sign. The stools use a darker shade of the same colour.
  const top = ['#f4a259', '#5fb49c', '#6c9bd2', '#e07a5f'][variant % 4]
  // `x` and `y` are the top left corner of the table top. The stools' feet reach 68 units below
  // `y`, so a table placed lower than y = 412 would run off the 480-unit canvas; the front one is
  // at 400.
  const table = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="200" height="14" rx="4" fill="${top}"/><rect x="${x + 10}" y="${y + 14}" width="8" height="46" fill="#8a96a3"/><rect x="${x + 182}" y="${y + 14}" width="8" height="46" fill="#8a96a3"/>` +
    [20, 70, 120, 170].map((dx) => `<rect x="${x + dx - 10}" y="${y + 40}" width="26" height="8" rx="4" fill="${shade(top, -0.2)}"/><rect x="${x + dx}" y="${y + 48}" width="6" height="20" fill="#8a96a3"/>`).join('')
  // `x` is the lamp's centre line: the cord hangs from the top edge and the shade extends 26 units
  // to either side.
  const lamp = (x: number) => `<path d="M${x} 0v38" stroke="#8a96a3" stroke-width="3"/><path d="M${x - 26} 60q26-30 52 0z" fill="#fff4d6" stroke="#e9d9a6" stroke-width="2"/>`
  // Adding the variant to the tray number rotates the five dish colours along the counter. With
  // variant 2 the first tray takes entry 2, the red, and the fourth wraps round to entry 0, the
  // yellow. The nine floor lines start 80 units apart and all lean left, which gives the floor
  // some depth.
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="#fbf7ee"/><rect y="340" width="${W}" height="140" fill="#cfd6dc"/>` +
      `<path d="M0 340h${W}" stroke="#b7c0c8" stroke-width="4"/>` +
      Array.from({ length: 9 }, (_, i) => `<path d="M${i * 80} 340l-40 140" stroke="#bcc4cc" stroke-width="2"/>`).join('') +
      lamp(160) +
      lamp(320) +
      lamp(480) +
      `<rect x="210" y="80" width="220" height="40" rx="6" fill="${colour}"/><text x="320" y="108" text-anchor="middle" font-family="${CJK}" font-weight="700" font-size="22" fill="#fff">员工食堂</text>` +
      `<rect x="60" y="150" width="520" height="110" fill="#e8edf1"/><rect x="60" y="150" width="520" height="16" fill="#d3dbe2"/>` +
      [0, 1, 2, 3, 4].map((i) => `<rect x="${84 + i * 100}" y="184" width="80" height="34" rx="6" fill="#c2ccd5"/><ellipse cx="${124 + i * 100}" cy="196" rx="30" ry="9" fill="${['#f2c94c', '#6fcf97', '#eb5757', '#f2994a', '#bb6bd9'][(i + variant) % 5]}"/>`).join('') +
      `<rect x="50" y="258" width="540" height="14" fill="#aab4be"/>` +
      table(60, 330) +
      table(380, 330) +
      table(220, 400),
  )
}

/** The workshop floor, the video's still: a belt with boxes, two machines, the safety line. */
export function workshopPhoto(colour: string, variant: number): string {
  // The variant slides the whole row of boxes by 0, 10 or 20 units. Their lower edge, 268 + 40 =
  // 308, is the top of the belt. At the largest shift the last box ends at x = 564, still short of
  // the belt's end at 580.
  const boxes = Array.from({ length: 5 }, (_, i) => `<rect x="${90 + i * 100 + (variant % 3) * 10}" y="268" width="54" height="40" rx="3" fill="#d8a862"/><path d="M${90 + i * 100 + (variant % 3) * 10} 282h54" stroke="#b98a47" stroke-width="3"/>`).join('')
  // The boxes are painted after both machines and the belt, because the first box overlaps the
  // left machine and has to appear in front of it. The thirteen rollers run from x = 72 to 564,
  // inside the belt's rounded ends.
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="#e6ebef"/><rect y="360" width="${W}" height="120" fill="#9fb0a4"/>` +
      `<path d="M0 380h${W}" stroke="#f2c94c" stroke-width="8" stroke-dasharray="40 24"/>` +
      Array.from({ length: 6 }, (_, i) => `<rect x="${20 + i * 110}" y="40" width="80" height="56" fill="#cfe3f5" stroke="#fff" stroke-width="5"/>`).join('') +
      `<rect x="30" y="150" width="120" height="160" rx="8" fill="${colour}"/><rect x="48" y="170" width="84" height="50" rx="4" fill="#1f2937"/><rect x="56" y="180" width="40" height="8" fill="#34d399"/><circle cx="70" cy="260" r="12" fill="#f2c94c"/><circle cx="110" cy="260" r="12" fill="#eb5757"/>` +
      `<rect x="490" y="130" width="130" height="180" rx="8" fill="${shade(colour, -0.2)}"/><rect x="510" y="150" width="90" height="70" rx="4" fill="${shade(colour, 0.6)}"/><path d="M555 220v50" stroke="#cbd5e1" stroke-width="10"/>` +
      `<rect x="60" y="308" width="520" height="20" rx="10" fill="#4b5563"/>` +
      Array.from({ length: 13 }, (_, i) => `<circle cx="${72 + i * 41}" cy="318" r="6" fill="#9ca3af"/>`).join('') +
      boxes +
      `<rect x="80" y="328" width="10" height="40" fill="#6b7280"/><rect x="550" y="328" width="10" height="40" fill="#6b7280"/>`,
  )
}

// ---------------------------------------------------------------------------------------------------------
// The app's own pictures

/** "暂无数据": an empty tray with a magnifier over it, on a soft shadow; transparent around. */
export function noData(size = 320): string {
  // Drawn on a 320-unit grid, with the group scaling it to the size asked for; a size of 160
  // halves everything, stroke widths included. No background rectangle is painted, and that is
  // what keeps the surroundings transparent. The tray's back goes first, then its front, then the
  // magnifier over both.
  return svg(
    size,
    size,
    `<g transform="scale(${size / 320})">` +
      `<ellipse cx="160" cy="262" rx="118" ry="16" fill="#e9eef2"/>` +
      `<path d="M58 176l30-70h144l30 70z" fill="#f4f7f9" stroke="#d5dde4" stroke-width="4" stroke-linejoin="round"/>` +
      `<path d="M58 176h64l10 22h56l10-22h64v66a10 10 0 0 1-10 10H68a10 10 0 0 1-10-10z" fill="#fff" stroke="#d5dde4" stroke-width="4" stroke-linejoin="round"/>` +
      `<path d="M122 176l10 22h56l10-22" fill="#eef3f6"/>` +
      `<path d="M104 128h70M104 146h48" stroke="#dfe6ec" stroke-width="6" stroke-linecap="round"/>` +
      `<circle cx="212" cy="112" r="34" fill="#e6f8f0" stroke="${GREEN}" stroke-width="8"/>` +
      `<path d="M236 138l26 26" stroke="${GREEN}" stroke-width="12" stroke-linecap="round"/>` +
      `<path d="M198 100a16 16 0 0 1 18-8" stroke="#fff" stroke-width="6" stroke-linecap="round" fill="none"/>` +
      `<circle cx="70" cy="84" r="6" fill="#c9f0de"/><circle cx="262" cy="200" r="5" fill="#c9f0de"/><path d="M84 222l8 8M92 222l-8 8" stroke="#d5dde4" stroke-width="3" stroke-linecap="round"/>` +
      `</g>`,
  )
}

/** The avatar shown when a member's own cannot be loaded: a person with a headset, the platform's staff. */
export function adminAvatar(size = 192): string {
  // Drawn on a 96-unit grid, so the default size doubles it. The headset is painted after the head
  // and shoulders because its band and microphone lie over them. The background fills the whole
  // square, so this picture has no transparent parts.
  return svg(
    size,
    size,
    `<g transform="scale(${size / 96})"><rect width="96" height="96" fill="#dff6ec"/>` +
      `<circle cx="48" cy="40" r="17" fill="${GREEN}"/>` +
      `<path d="M18 90c2-18 14-28 30-28s28 10 30 28z" fill="${GREEN}"/>` +
      `<path d="M28 42a20 20 0 0 1 40 0" fill="none" stroke="#0f8a5a" stroke-width="5"/>` +
      `<rect x="23" y="38" width="9" height="14" rx="4" fill="#0f8a5a"/><rect x="64" y="38" width="9" height="14" rx="4" fill="#0f8a5a"/>` +
      `<path d="M68 52q0 8-12 9" fill="none" stroke="#0f8a5a" stroke-width="3"/><circle cx="55" cy="61" r="3" fill="#0f8a5a"/></g>`,
  )
}

/** The word mark of the WeChat sign-in page: the mark and "Lumaro"; transparent around. */
export function textLogo(): string {
  // This one has a fixed size, with no scaling group around the whole. The 48-unit mark doubled is
  // 96 wide and ends at x = 124, which leaves a gap before the text at 146; a larger mark would
  // need both text positions moved.
  return svg(
    540,
    180,
    `<g transform="translate(28 42) scale(2)">${MARK()}</g>` +
      `<text x="146" y="116" font-family="${CJK}" font-weight="700" font-size="74" fill="#1f2329" letter-spacing="1">Lumaro</text>` +
      `<text x="150" y="156" font-family="${CJK}" font-size="28" fill="#5f6670" letter-spacing="4">好工作 上Lumaro</text>`,
  )
}

/** The mark alone, for the intro page's watermark (the page fades it). */
export function watermark(): string {
  // 48 × 6.25 = 300, which with the 30-unit offset leaves an equal margin on all sides of the 360
  // canvas.
  return svg(360, 360, `<g transform="translate(30 30) scale(6.25)">${MARK()}</g>`)
}

/** The identity icons of the job home: skilled worker (a wrench and gear), general worker (a hard hat), intern (a mortarboard). */
export function identityIcon(kind: 'skilled' | 'general' | 'intern', size = 144): string {
  // The disc's colour is used again inside the skilled glyph to paint the wrench's opening and the
  // hole in its handle. They look cut out only because they match the disc, so both have to read
  // the same `bg`.
  const bg = { skilled: '#E8F0FF', general: '#E3F8EF', intern: '#FFF1E3' }[kind]
  const ink = { skilled: '#3D7BFA', general: GREEN, intern: '#FF8A1F' }[kind]
  // All three glyphs are built and one is picked by `kind`, which costs little as they are only
  // strings. The gear's teeth are one rectangle turned in steps of 45° about (56, 56), the centre
  // of the ring. Each tooth reaches 3 units into the ring's stroke, so no gap shows between them.
  const glyph = {
    skilled:
      `<g transform="translate(-2 0)"><circle cx="56" cy="56" r="14" fill="none" stroke="${ink}" stroke-width="8"/>` +
      Array.from({ length: 8 }, (_, i) => `<rect x="52" y="31" width="8" height="10" rx="2" fill="${ink}" transform="rotate(${i * 45} 56 56)"/>`).join('') +
      `</g><path d="M58 104l34-34" stroke="${shade(ink, 0.25)}" stroke-width="13" stroke-linecap="round"/>` +
      `<circle cx="98" cy="64" r="17" fill="${shade(ink, 0.25)}"/><rect x="92" y="40" width="12" height="26" fill="${bg}" transform="rotate(45 98 64)"/>` +
      `<circle cx="60" cy="102" r="3.5" fill="${bg}"/>`,
    general:
      `<path d="M36 86a36 36 0 0 1 72 0z" fill="${ink}"/><rect x="28" y="84" width="88" height="12" rx="6" fill="${shade(ink, -0.2)}"/>` +
      `<rect x="66" y="46" width="12" height="30" rx="4" fill="${shade(ink, 0.5)}"/><path d="M50 62a24 24 0 0 1 10-12M94 62a24 24 0 0 0-10-12" stroke="${shade(ink, 0.5)}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    intern:
      `<path d="M72 38l44 18-44 18-44-18z" fill="${ink}"/><path d="M46 66v18c0 8 12 14 26 14s26-6 26-14V66l-26 11z" fill="${shade(ink, -0.15)}"/>` +
      `<path d="M112 58v26" stroke="${ink}" stroke-width="4"/><circle cx="112" cy="88" r="5" fill="${ink}"/>`,
  }[kind]
  // The glyphs are drawn slightly high on the 144-unit grid, and the inner group lowers them by 4
  // units without moving the disc.
  return svg(size, size, `<g transform="scale(${size / 144})"><circle cx="72" cy="72" r="72" fill="${bg}"/><g transform="translate(0 4)">${glyph}</g></g>`)
}

/** The intro page's account icons: drawn after the services' colours, not their trademarks. */
export function accountIcon(kind: 'wechat_mp' | 'douyin' | 'channels' | 'kuaishou', size = 120): string {
  // Every icon uses the mark's 48-unit grid and corner radius. In `douyin` the same note is
  // stroked three times: cyan shifted up and left, red shifted down and right, and white last on
  // top, so only coloured fringes remain visible. In `wechat_mp` the smaller bubble is outlined in
  // the background's green, which separates it from the larger one.
  const body = {
    wechat_mp:
      `<rect width="48" height="48" rx="11" fill="#07C160"/>` +
      `<ellipse cx="20" cy="21" rx="11" ry="9" fill="#fff"/><path d="M13 28l-2 5 6-3z" fill="#fff"/>` +
      `<ellipse cx="30" cy="28.5" rx="9" ry="7.5" fill="#fff" stroke="#07C160" stroke-width="1.6"/><path d="M35 34l3 4-6-2z" fill="#fff"/>` +
      `<circle cx="16.5" cy="19" r="1.5" fill="#07C160"/><circle cx="23.5" cy="19" r="1.5" fill="#07C160"/><circle cx="27" cy="27.5" r="1.2" fill="#07C160"/><circle cx="33" cy="27.5" r="1.2" fill="#07C160"/>`,
    douyin:
      `<rect width="48" height="48" rx="11" fill="#161823"/>` +
      `<g transform="translate(-1.2 -1)" fill="none" stroke="#25F4EE" stroke-width="4.5" stroke-linecap="round"><path d="M25 11v21a6 6 0 1 1-6-6"/><path d="M25 11c1 5 4 8 9 8"/></g>` +
      `<g transform="translate(1.2 1)" fill="none" stroke="#FE2C55" stroke-width="4.5" stroke-linecap="round"><path d="M25 11v21a6 6 0 1 1-6-6"/><path d="M25 11c1 5 4 8 9 8"/></g>` +
      `<g fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round"><path d="M25 11v21a6 6 0 1 1-6-6"/><path d="M25 11c1 5 4 8 9 8"/></g>`,
    channels:
      `<rect width="48" height="48" rx="11" fill="#FA9D3B"/>` +
      `<path d="M24 24c-3-6-6-9-9.5-9S9 18 9 24s2 9 5.5 9S21 30 24 24zm0 0c3 6 6 9 9.5 9S39 30 39 24s-2-9-5.5-9S27 18 24 24z" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>`,
    kuaishou:
      `<rect width="48" height="48" rx="11" fill="#FF4906"/>` +
      `<circle cx="18" cy="15.5" r="5" fill="none" stroke="#fff" stroke-width="3.4"/><circle cx="29.5" cy="16.5" r="4" fill="none" stroke="#fff" stroke-width="3.4"/>` +
      `<rect x="11" y="23.5" width="20" height="15" rx="4" fill="none" stroke="#fff" stroke-width="3.4"/><path d="M31 29l7-4v12l-7-4z" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>`,
  }[kind]
  return svg(size, size, `<g transform="scale(${size / 48})">${body}</g>`)
}

/**
 * The content of one certificate; the layout, colours and seal are fixed in `certificate`.
 */
export interface Certificate {
  title: string
  /**
   * One printed row per entry, from the top down. Rows are not wrapped, so an entry has to fit the
   * paper's width. They stand 30 units apart from y = 146, so a sixth lands at 296 and a seventh,
   * at 326, would cross the inner frame at 308.
   */
  lines: string[]
  /** Landscape (the business licence) or portrait-ish. */
  wide: boolean
}

/** A certificate: cream paper, a double frame, the red title, the holder's lines, the red seal. */
export function certificate({ title, lines, wide }: Certificate): string {
  // Only the width depends on the orientation. The height stays 330, so the rows and the seal keep
  // the same vertical positions in both forms.
  const w = wide ? 660 : 450
  const h = 330
  // `cx` and `cy` are the seal's centre. The star is a relative path that starts 16 units above
  // it, so it moves along with the rings.
  const seal = (cx: number, cy: number) =>
    `<g opacity=".85"><circle cx="${cx}" cy="${cy}" r="44" fill="none" stroke="#d7263d" stroke-width="5"/><circle cx="${cx}" cy="${cy}" r="37" fill="none" stroke="#d7263d" stroke-width="1.5"/>` +
    `<path d="M${cx} ${cy - 16}l4.7 10.5 11.4 1.1-8.6 7.6 2.5 11.2-10-5.9-10 5.9 2.5-11.2-8.6-7.6 11.4-1.1z" fill="#d7263d"/></g>`
  // On the wide form the rows start at x = 200 to clear the square code, which ends at 172; on the
  // narrow one they start at the left margin.
  const text = lines.map((line, i) => `<text x="${wide ? 200 : 52}" y="${146 + i * 30}" font-family="${CJK}" font-size="17" fill="#3b3b3b">${escape(line)}</text>`).join('')
  // A look-alike code on the wide form only. Cell `i` sits in column i % 8 and row ⌊i / 8⌋, and a
  // fixed formula decides whether it is dark: cell 0 gives 11 % 5 = 1 and is drawn, cell 1 gives
  // 48 % 5 = 3 and stays white. The pattern carries no data and is the same on every run.
  const qr = wide
    ? `<rect x="52" y="130" width="120" height="120" fill="#fff" stroke="#bbb"/>` +
      Array.from({ length: 64 }, (_, i) => ((i * 37 + 11) % 5 < 2 ? `<rect x="${60 + (i % 8) * 13}" y="${138 + Math.floor(i / 8) * 13}" width="12" height="12" fill="#333"/>` : '')).join('') +
      `<rect x="60" y="138" width="36" height="36" fill="none" stroke="#333" stroke-width="6"/><rect x="128" y="138" width="36" height="36" fill="none" stroke="#333" stroke-width="6"/><rect x="60" y="206" width="36" height="36" fill="none" stroke="#333" stroke-width="6"/>`
    : ''
  // The seal is painted last and is slightly transparent, so a row that reaches under it stays
  // readable.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#fbf4e4"/>` +
      `<rect x="10" y="10" width="${w - 20}" height="${h - 20}" fill="none" stroke="#c9a45c" stroke-width="6"/>` +
      `<rect x="22" y="22" width="${w - 44}" height="${h - 44}" fill="none" stroke="#c9a45c" stroke-width="1.5"/>` +
      `<text x="${w / 2}" y="${wide ? 86 : 90}" text-anchor="middle" font-family="${CJK}" font-weight="700" font-size="${wide ? 44 : 32}" fill="#c8102e" letter-spacing="${wide ? 14 : 3}">${escape(title)}</text>` +
      qr +
      text +
      seal(w - 80, h - 76),
  )
}

/** The job home's video promotion art, one frame: a play button in a phone frame with notes around (`beat` 0 … 3). */
export function videoPromoFrame(beat: number, size = 120): string {
  // The radius grows and comes back the same way, so the last frame leads smoothly into the first
  // when the animation loops. The remainder wraps higher beats: 4 looks the same as 0. The disc
  // uses 62% of the value, so it grows from 16.12 to 19.22.
  const r = [26, 28.5, 31, 28.5][beat % 4]
  // The right note moves by this amount and the left one by its negative, so they swing in
  // opposite directions: at beat 2 the right one is 6 units up and the left one 6 down.
  const noteY = [0, -3, -6, -3][beat % 4]
  // Every frame is a complete picture with an opaque background, so none depends on the one before
  // it.
  return svg(
    size,
    size,
    `<g transform="scale(${size / 120})">` +
      `<rect width="120" height="120" fill="#FFE9DC"/>` +
      `<rect x="30" y="14" width="60" height="92" rx="10" fill="#1f2329"/><rect x="35" y="22" width="50" height="76" rx="5" fill="#FF7A45"/>` +
      `<circle cx="60" cy="60" r="${r * 0.62}" fill="#fff" opacity=".95"/><path d="M55 50v20l16-10z" fill="#FF7A45"/>` +
      `<g transform="translate(0 ${noteY})"><path d="M98 30v18a5 5 0 1 1-3-4.6V34l10-3v13a5 5 0 1 1-3-4.6V27z" fill="#FE2C55"/></g>` +
      `<g transform="translate(0 ${-noteY})"><path d="M16 62v14a4 4 0 1 1-2.5-3.7V64l8-2.4v10.5a4 4 0 1 1-2.5-3.7V59z" fill="#25C4EE"/></g>` +
      `</g>`,
  )
}

/** The new-user subsidy popup's background art: coins, a gift and confetti in light colours, drawn over red. */
export function subsidyArt(): string {
  const w = 600
  const h = 800
  // Everything is proportional to `r`. A coin of radius 50 has its inner ring at 37 with a stroke
  // of 6, and its sign is 50 high on a baseline 18 below the centre, which makes it look
  // vertically centred.
  const coin = (x: number, y: number, r: number) =>
    `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFE08A"/><circle cx="${x}" cy="${y}" r="${r * 0.74}" fill="none" stroke="#fff" stroke-width="${r * 0.12}"/><text x="${x}" y="${y + r * 0.36}" text-anchor="middle" font-family="${CJK}" font-weight="700" font-size="${r}" fill="#fff">￥</text>`
  // Large multipliers wrapped by the canvas size scatter the pieces without random numbers, so the
  // picture is identical on every run. Piece 5 lands at x = 685 % 600 = 85 and y = 1255 % 800 =
  // 455, turned by 235 % 180 = 55° about its own corner. No two of the 28 pieces share an x or a
  // y.
  const confetti = Array.from({ length: 28 }, (_, i) => {
    const x = (i * 137) % w
    const y = (i * 251) % h
    return `<rect x="${x}" y="${y}" width="14" height="6" rx="3" fill="${['#fff', '#FFE08A', '#FFC2A8'][i % 3]}" transform="rotate(${(i * 47) % 180} ${x} ${y})"/>`
  }).join('')
  // The confetti is painted first so that the coins and the gift cover any piece beneath them.
  // There is no background rectangle, so whatever lies behind the picture shows through.
  return svg(
    w,
    h,
    confetti +
      coin(90, 130, 46) +
      coin(520, 220, 36) +
      coin(470, 660, 54) +
      coin(110, 620, 30) +
      `<g transform="translate(300 400)"><rect x="-130" y="-40" width="260" height="190" rx="16" fill="#fff"/><rect x="-150" y="-90" width="300" height="64" rx="14" fill="#FFE08A"/>` +
      `<rect x="-22" y="-90" width="44" height="240" fill="#FFC2A8"/><path d="M0 -90c-30-60-100-60-90-16 8 34 90 16 90 16zm0 0c30-60 100-60 90-16-8 34-90 16-90 16z" fill="#FFE08A"/></g>`,
  )
}

// ---------------------------------------------------------------------------------------------------------
// The official-account page

/** The page's logo: the mark over "Lumaro" on a soft green disc; transparent around. */
export function officialAccountLogo(size = 240): string {
  // Laid out on a 240-unit grid. The doubled mark is 96 wide and starts at x = 72, which centres
  // it on 120, the same axis as the disc and the text.
  return svg(
    size,
    size,
    `<g transform="scale(${size / 240})"><circle cx="120" cy="120" r="116" fill="#e9f9f2"/>` +
      `<g transform="translate(72 44) scale(2)">${MARK()}</g>` +
      `<text x="120" y="190" text-anchor="middle" font-family="${CJK}" font-weight="700" font-size="34" fill="#1f2329">Lumaro</text></g>`,
  )
}

/** The platform's badge beside a job's pay on the job detail page: the mark over "平台严选". */
export function jobDetailLogo(size = 160): string {
  // The same centring on a 160-unit grid: the mark at 1.5 is 72 wide and starts at x = 44, so its
  // middle is at 80.
  return svg(
    size,
    size,
    `<g transform="scale(${size / 160})"><rect x="4" y="4" width="152" height="152" rx="28" fill="#e9f9f2"/>` +
      `<g transform="translate(44 22) scale(1.5)">${MARK()}</g>` +
      `<text x="80" y="134" text-anchor="middle" font-family="${CJK}" font-weight="700" font-size="26" fill="${GREEN}" letter-spacing="2">平台严选</text></g>`,
  )
}

/**
 * The stand-in's picture of the official account's QR code: a code's look (three finder squares, a
 * module pattern drawn from a fixed seed, the mark in the middle). The platform serves the real code
 * at the same path.
 */
export function officialAccountQr(size = 400): string {
  // 29 modules of 12 units make 348, which leaves a margin of 26 on each side of the 400-unit
  // card. `size` is applied only by the outer group, so these numbers stay the same at any output
  // size.
  const n = 29
  const cell = 12
  const margin = (400 - n * cell) / 2
  let seed = 20261226
  // A linear congruential generator: each call advances `seed`, keeps its low 31 bits and answers
  // a number from 0 to 1. The fixed start makes the pattern repeatable. The product can exceed
  // 2^53, where doubles round, so rewriting it with exact integers would give a different pattern.
  const next = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff
    return seed / 0x7fffffff
  }
  // A finder square is 7 modules wide, and the eighth row and column form the blank border around
  // it. On the right the square starts at 22, so the test starts at 21.
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8)
  // Leaves 7 × 7 modules free around the middle module, 14. In drawing units that is 158 to 242,
  // enough for the mark's white pad, which spans about 167 to 233.
  const inMark = (x: number, y: number) => x >= 11 && x <= 17 && y >= 11 && y <= 17
  let modules = ''
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // Skipped modules do not draw a number, because `continue` comes before `next()`. Resizing
      // either reserved area therefore shifts the sequence and changes the modules after it, not
      // just those at its edge.
      if (inFinder(x, y) || inMark(x, y)) continue
      // The threshold makes a little under half of the remaining modules dark.
      if (next() < 0.48) modules += `<rect x="${margin + x * cell}" y="${margin + y * cell}" width="${cell}" height="${cell}"/>`
    }
  }
  // `x` and `y` count modules, not drawing units. Three nested squares of 7, 5 and 3 modules,
  // painted from the outside in, give the dark ring, the white gap and the green centre.
  const finder = (x: number, y: number) => {
    const px = margin + x * cell
    const py = margin + y * cell
    return (
      `<rect x="${px}" y="${py}" width="${7 * cell}" height="${7 * cell}" fill="#111"/>` +
      `<rect x="${px + cell}" y="${py + cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>` +
      `<rect x="${px + 2 * cell}" y="${py + 2 * cell}" width="${3 * cell}" height="${3 * cell}" fill="#0f8a5a"/>`
    )
  }
  // The mark is painted last, on a white pad 4 of its own units larger on each side. Scaled by
  // 1.1667 it is 56 units wide and starts at 172, so its centre is at 200, the middle of the card.
  return svg(
    size,
    size,
    `<g transform="scale(${size / 400})"><rect width="400" height="400" rx="16" fill="#fff" stroke="#e6e8eb" stroke-width="4"/>` +
      `<g fill="#111">${modules}</g>${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}` +
      `<g transform="translate(172 172) scale(1.1667)"><rect x="-4" y="-4" width="56" height="56" rx="13" fill="#fff"/>${MARK()}</g></g>`,
  )
}

/** The glyphs of the "我的" tab's shortcuts and entries, white on a 24 × 24 grid. */
const MENU_GLYPHS: Record<string, string> = {
  liulan: '<circle cx="12" cy="12" r="7"/><path d="M12 8v4l3 2"/>',
  shoucang: '<path d="M12 5l2.1 4.3 4.7.7-3.4 3.3.8 4.7L12 15.8 7.8 18l.8-4.7L5.2 10l4.7-.7z"/>',
  promote: '<path d="M5 10v4h3l5 4V6L8 10z"/><path d="M16 9.5a4 4 0 0 1 0 5"/>',
  myjob: '<rect x="5" y="8" width="14" height="10" rx="2"/><path d="M9.5 8V6.5h5V8M5 12.5h14"/>',
  notice: '<path d="M7 16V11a5 5 0 0 1 10 0v5l1.5 1.5h-13z"/><path d="M10.5 19.5h3"/>',
  jianli: '<rect x="6" y="4.5" width="12" height="15" rx="2"/><path d="M9 9h6M9 12.5h6M9 16h3.5"/>',
  renzheng: '<path d="M12 4.5l6 2.5v4.5c0 3.8-2.6 6.6-6 8-3.4-1.4-6-4.2-6-8V7z"/><path d="M9.3 12l2 2 3.6-3.8"/>',
  quest: '<path d="M5.5 6.5h13v9h-7l-4 3v-3h-2z"/><path d="M12 9v2.5M12 13.6v.1"/>',
  share: '<circle cx="7" cy="12" r="2"/><circle cx="16.5" cy="7" r="2"/><circle cx="16.5" cy="17" r="2"/><path d="M8.8 11l5.9-3M8.8 13l5.9 3"/>',
  ruzhu: '<path d="M5 19V9l5-3v13M10 19V5.5l9 3.5v10M4 19h16M13 11h3M13 14.5h3"/>',
}
/**
 * Needs the same keys as `MENU_GLYPHS`. The type does not enforce this and `menuIcon` checks the
 * glyph alone, so a key without a colour would put the word "undefined" in the fill.
 */
const MENU_COLOURS: Record<string, string> = {
  liulan: '#3B82F6', shoucang: '#F59E0B', promote: '#EF4444', myjob: GREEN, notice: GREEN,
  jianli: '#3B82F6', renzheng: '#F23D65', quest: '#8B5CF6', share: '#F97316', ruzhu: '#0EA5E9',
}

/** An icon of the "我的" tab: a coloured rounded square with the entry's white glyph. */
export function menuIcon(name: keyof typeof MENU_GLYPHS, size = 96): string {
  const glyph = MENU_GLYPHS[name]
  // `MENU_GLYPHS` is a `Record<string, string>`, so its `keyof` accepts any string and the
  // compiler does not catch a misspelt name; this check stops the run instead.
  if (!glyph) throw new Error(`no glyph for the menu entry ${name}`)
  // The glyphs contain shapes only and inherit their stroke and the absence of fill from the inner
  // group. On the 24-unit grid the default size scales by 4, so the 1.6 stroke comes out 6.4
  // pixels wide.
  return svg(
    size,
    size,
    `<g transform="scale(${size / 24})"><rect width="24" height="24" rx="7" fill="${MENU_COLOURS[name]}"/>` +
      `<g fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></g>`,
  )
}

/** The HR tab's default avatar: a person with a tie, on the brand's pale green. */
export function hrAvatar(size = 192): string {
  // Uses the same 96-unit grid and greens as `adminAvatar`. The tie has to follow the body, which
  // would otherwise cover it, and uses the darker green to stand out.
  return svg(
    size,
    size,
    `<g transform="scale(${size / 96})"><rect width="96" height="96" fill="#dff6ec"/>` +
      `<circle cx="48" cy="38" r="17" fill="${GREEN}"/>` +
      `<path d="M16 92c2-20 15-30 32-30s30 10 32 30z" fill="${GREEN}"/>` +
      `<path d="M44 62h8l-2 6 4 16-6 6-6-6 4-16z" fill="#0f8a5a"/></g>`,
  )
}
/**
 * Derived from the glyph table in the order its keys are written. `scripts/pictures.ts` draws one
 * `my/<name>.png` per name, so a new glyph gets its file without being listed there.
 */
export const MENU_ICON_NAMES = Object.keys(MENU_GLYPHS)

/** The staff tab's card pictures: the roster (a clipboard of people) and salary advances (a coin over a wallet). */
export function staffCardArt(kind: 'roster' | 'advance', size = 144): string {
  // Both drawings use a 96-unit grid. For `advance` the coin comes after the wallet because it
  // overlaps the top edge: it reaches down to y = 48 and the wallet starts at 38. Any kind other
  // than `roster` takes that second branch.
  const body =
    kind === 'roster'
      ? `<rect x="22" y="14" width="52" height="70" rx="8" fill="${GREEN}"/>` +
        `<rect x="36" y="9" width="24" height="12" rx="4" fill="#0f8a5a"/>` +
        `<rect x="29" y="24" width="38" height="54" rx="4" fill="#fff"/>` +
        `<circle cx="40" cy="36" r="5" fill="${GREEN}"/><rect x="49" y="33" width="14" height="5" rx="2.5" fill="#bfe9d6"/>` +
        `<circle cx="40" cy="52" r="5" fill="${GREEN}"/><rect x="49" y="49" width="14" height="5" rx="2.5" fill="#bfe9d6"/>` +
        `<circle cx="40" cy="68" r="5" fill="#ffb547"/><rect x="49" y="65" width="14" height="5" rx="2.5" fill="#ffe2b3"/>`
      : `<rect x="14" y="38" width="68" height="46" rx="9" fill="#ff9a3c"/>` +
        `<rect x="58" y="52" width="24" height="18" rx="6" fill="#ff7a1a"/><circle cx="67" cy="61" r="3.5" fill="#fff"/>` +
        `<circle cx="44" cy="30" r="18" fill="#ffd166" stroke="#f0a500" stroke-width="3"/>` +
        `<path d="M37 21l7 9 7-9M44 30v13M37 32h14M37 38h14" fill="none" stroke="#b36b00" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`
  // The background tests `kind` a second time, so a further kind would need a choice here as well
  // as in `body`.
  return svg(size, size, `<g transform="scale(${size / 96})"><rect width="96" height="96" rx="18" fill="${kind === 'roster' ? '#e9f9f2' : '#fff3e6'}"/>${body}</g>`)
}
