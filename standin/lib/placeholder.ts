/**
 * The picture for an image path that holds nothing (neither a committed picture nor an upload): a light card
 * with a drawn picture sign, hills under a sun, in a tint picked from the path. The app never shows a broken
 * image, and a missing picture still reads as a picture that is missing, not as a flat square.
 */
import { crc32, deflateSync } from 'node:zlib'

type Rgb = readonly [number, number, number]

/** Card, far hill, near hill and sun of each tint. */
const TINTS: ReadonlyArray<{ card: Rgb; far: Rgb; near: Rgb; sun: Rgb }> = [
  { card: [0xe9, 0xf8, 0xf1], far: [0xa8, 0xe3, 0xc9], near: [0x4c, 0xc9, 0x95], sun: [0xff, 0xcf, 0x5c] },
  { card: [0xe8, 0xf1, 0xfd], far: [0xa9, 0xc9, 0xf4], near: [0x5b, 0x95, 0xe8], sun: [0xff, 0xcf, 0x5c] },
  { card: [0xfd, 0xf0, 0xe3], far: [0xf6, 0xc8, 0x9c], near: [0xee, 0x96, 0x4f], sun: [0xff, 0xe0, 0x8a] },
  { card: [0xf0, 0xea, 0xfb], far: [0xcc, 0xba, 0xf2], near: [0x9a, 0x7b, 0xe0], sun: [0xff, 0xcf, 0x5c] },
  { card: [0xee, 0xf0, 0xf3], far: [0xc9, 0xce, 0xd6], near: [0x96, 0x9e, 0xab], sun: [0xff, 0xd7, 0x6e] },
]

function tintOf(path: string) {
  let h = 0
  for (let i = 0; i < path.length; i++) h = (h * 31 + path.charCodeAt(i)) >>> 0
  return TINTS[h % TINTS.length]
}

const SIZE = 120

/** The colour at (x, y) of the 120 × 120 drawing. */
function pixel(x: number, y: number, t: (typeof TINTS)[number]): Rgb {
  // The sign sits in a frame 24 px in from each side.
  if (x < 24 || x >= 96 || y < 30 || y >= 90) return t.card
  if ((x - 78) ** 2 + (y - 44) ** 2 <= 7.5 ** 2) return t.sun
  if (y >= 60 + Math.abs(x - 50) * 1.05) return t.near
  if (y >= 66 + Math.abs(x - 78) * 0.85) return t.far
  return [0xff, 0xff, 0xff]
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** An RGB PNG drawn pixel by pixel. */
export function drawPng(width: number, height: number, colourAt: (x: number, y: number) => Rgb): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // colour type: RGB
  const raw = Buffer.alloc(height * (1 + width * 3))
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3)
    for (let x = 0; x < width; x++) raw.set(colourAt(x, y), row + 1 + x * 3)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const pngCache = new Map<(typeof TINTS)[number], Buffer>()

/** The 120 × 120 PNG for `path` (one per tint, cached). */
export function placeholderPng(path: string): Buffer {
  const tint = tintOf(path)
  let png = pngCache.get(tint)
  if (!png) {
    png = drawPng(SIZE, SIZE, (x, y) => pixel(x, y, tint))
    pngCache.set(tint, png)
  }
  return png
}

/** The same drawing as SVG, for paths ending in ".svg". */
export function placeholderSvg(path: string): string {
  const t = tintOf(path)
  const rgb = (c: Rgb) => `rgb(${c.join(',')})`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<defs><clipPath id="frame"><rect x="24" y="30" width="72" height="60"/></clipPath></defs>` +
    `<rect width="${SIZE}" height="${SIZE}" fill="${rgb(t.card)}"/>` +
    `<g clip-path="url(#frame)"><rect x="24" y="30" width="72" height="60" fill="#fff"/>` +
    `<circle cx="78" cy="44" r="7.5" fill="${rgb(t.sun)}"/>` +
    `<path d="M${78 - 24 / 0.85} 90L78 66L${78 + 24 / 0.85} 90z" fill="${rgb(t.far)}"/>` +
    `<path d="M${50 - 30 / 1.05} 90L50 60L${50 + 30 / 1.05} 90z" fill="${rgb(t.near)}"/></g>` +
    `</svg>`
  )
}
