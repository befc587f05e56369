/** Small generated pictures for image paths that hold nothing, so the app never shows a broken image. */
import { crc32, deflateSync } from 'node:zlib'

const PALETTE: ReadonlyArray<readonly [number, number, number]> = [
  [0xd5, 0xf6, 0xeb],
  [0xcf, 0xe8, 0xfc],
  [0xfd, 0xe8, 0xcf],
  [0xe9, 0xdf, 0xfb],
  [0xe6, 0xe9, 0xec],
]

/** A pastel colour picked from the path, the same one each time. */
export function colourOf(path: string): readonly [number, number, number] {
  let h = 0
  for (let i = 0; i < path.length; i++) h = (h * 31 + path.charCodeAt(i)) >>> 0
  return PALETTE[h % PALETTE.length]
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** A plain RGB PNG of one colour. */
export function solidPng(width: number, height: number, [r, g, b]: readonly [number, number, number]): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // colour type: RGB
  const row = Buffer.alloc(1 + width * 3)
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3)
  const raw = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export function placeholderSvg([r, g, b]: readonly [number, number, number]): string {
  const fill = `rgb(${r},${g},${b})`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="${fill}"/><text x="60" y="66" font-size="16" text-anchor="middle" fill="#01C17A" font-family="sans-serif">Lumaro</text></svg>`
}

const pngCache = new Map<string, Buffer>()

/** A 96×96 PNG in the path's colour (cached). */
export function placeholderPng(path: string): Buffer {
  const colour = colourOf(path)
  const key = colour.join(',')
  let png = pngCache.get(key)
  if (!png) {
    png = solidPng(96, 96, colour)
    pngCache.set(key, png)
  }
  return png
}
