/**
 * `npm run cap:assets`: draws the phone shells' icons and splash pictures from the app's own mark
 * (scripts/logo.ts, the source of public/static/logo.png) with sharp, offline, into android/ and ios/.
 * Run it after changing the mark, then commit the pictures.
 */
import sharp from 'sharp'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { BRAND_GREEN, LOGO, LOGO_MARK } from './logo'

export interface ShellPicture {
  /** Path from the repository's root. */
  file: string
  width: number
  height: number
  svg: string
  /** No transparency at all (the App Store refuses an icon with an alpha channel). */
  opaque?: boolean
}

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

/** The 48-unit mark box scaled to `size` px, its top left corner at (x, y). */
const placed = (art: string, size: number, x: number, y: number) => `<g transform="translate(${x} ${y}) scale(${size / 48})">${art}</g>`

const RES = 'android/app/src/main/res'
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const

/** Android's splash sizes per density, as the shell's template has them (portrait; landscape swaps them). */
const SPLASH: Record<keyof typeof DENSITIES, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
}

/** White, with the logo in the middle at a quarter of the shorter side. */
function splash(file: string, width: number, height: number): ShellPicture {
  const size = Math.round(Math.min(width, height) / 4)
  return { file, width, height, opaque: true, svg: svg(width, height, `<rect width="100%" height="100%" fill="#FFFFFF"/>${placed(LOGO, size, (width - size) / 2, (height - size) / 2)}`) }
}

export function shellPictures(): ShellPicture[] {
  const out: ShellPicture[] = []
  for (const [density, scale] of Object.entries(DENSITIES) as Array<[keyof typeof DENSITIES, number]>) {
    const icon = 48 * scale
    out.push({ file: `${RES}/mipmap-${density}/ic_launcher.png`, width: icon, height: icon, svg: svg(icon, icon, placed(LOGO, icon, 0, 0)) })
    out.push({
      file: `${RES}/mipmap-${density}/ic_launcher_round.png`,
      width: icon,
      height: icon,
      svg: svg(icon, icon, `<circle cx="${icon / 2}" cy="${icon / 2}" r="${icon / 2}" fill="${BRAND_GREEN}"/>${placed(LOGO_MARK, icon, 0, 0)}`),
    })
    // Adaptive icon: 108 dp, of which the middle 72 dp show; the green comes from ic_launcher_background.
    const layer = 108 * scale
    out.push({ file: `${RES}/mipmap-${density}/ic_launcher_foreground.png`, width: layer, height: layer, svg: svg(layer, layer, placed(LOGO_MARK, 72 * scale, 18 * scale, 18 * scale)) })
    const [w, h] = SPLASH[density]
    out.push(splash(`${RES}/drawable-port-${density}/splash.png`, w, h))
    out.push(splash(`${RES}/drawable-land-${density}/splash.png`, h, w))
  }
  out.push(splash(`${RES}/drawable/splash.png`, 480, 320))
  // iOS draws its own rounded corners: a full square, no transparency.
  out.push({
    file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    width: 1024,
    height: 1024,
    opaque: true,
    svg: svg(1024, 1024, `<rect width="1024" height="1024" fill="${BRAND_GREEN}"/>${placed(LOGO_MARK, 1024, 0, 0)}`),
  })
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    out.push(splash(`ios/App/App/Assets.xcassets/Splash.imageset/${name}`, 2732, 2732))
  }
  return out
}

/** The PNG of one picture. */
export function drawPicture(picture: ShellPicture): Promise<Buffer> {
  const image = sharp(Buffer.from(picture.svg), { density: 72 }).resize(picture.width, picture.height)
  return (picture.opaque ? image.flatten({ background: '#FFFFFF' }).removeAlpha() : image).png({ compressionLevel: 9 }).toBuffer()
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const root = join(import.meta.dirname, '..')
  const pictures = shellPictures()
  for (const picture of pictures) {
    const file = join(root, picture.file)
    mkdirSync(dirname(file), { recursive: true })
    await sharp(await drawPicture(picture)).toFile(file)
  }
  console.log(`drew ${pictures.length} icons and splash pictures into android/ and ios/`)
}
