/*
 * Answers HTTP requests from one folder on the loopback address and falls back to index.html when
 * a file cannot be read. The request path picks the file, its extension picks the content type,
 * and text goes out gzipped to clients that accept it. The caller gets the URL once the server
 * listens, with a function that closes it.
 */
import { createServer, type Server } from 'node:http'
import { gzipSync } from 'node:zlib'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import type { AddressInfo } from 'node:net'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}

/** Serves a built app folder; unknown paths get index.html. */
export async function serveStatic(root: string, port = 0): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    // The query is cut off before decoding, so an encoded %3F stays part of the file name.
    const path = decodeURIComponent((req.url ?? '/').split('?')[0])
    const file = normalize(join(root, path === '/' ? 'index.html' : path))
    const safe = file.startsWith(normalize(root))
    // Compressed like any web host serves text; hashed assets may be cached.
    const send = (body: Buffer, type: string) => {
      const text = /text|javascript|json|svg/.test(type)
      const zipped = text && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
      const out = zipped ? gzipSync(body) : body
      res.writeHead(200, {
        'content-type': type,
        'cache-control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        ...(zipped ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
      })
      res.end(out)
    }
    ;(safe ? readFile(file) : Promise.reject(new Error('outside')))
      .then((body) => send(body, TYPES[extname(file)] ?? 'application/octet-stream'))
      .catch(() => readFile(join(root, 'index.html')).then((b) => send(b, TYPES['.html'])))
      .catch(() => {
        // Reached when index.html cannot be read either; a missing asset alone gets index.html
        // with status 200.
        res.writeHead(404)
        res.end()
      })
  })
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve))
  // Port 0 asks the system for a free port, so the real number is read back after listening.
  const { port: bound } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}
