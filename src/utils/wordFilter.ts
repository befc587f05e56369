/**
 * Blocked-phrase filter of the chat page: a trie of UTF-16 units with failure links
 * (Aho–Corasick). It runs on the device only.
 *
 * Matching lower-cases every unit of the text on its own and compares it with the stored,
 * lower-cased words; reported words and unmasked output keep the text as written.
 * Only the state reached at each unit is checked for a word end (failure links are not
 * followed to collect shorter words ending at the same unit), and after a hit the walk
 * goes on from the same state, so hits may overlap.
 */

/** One node of the trie. */
export class WordFilterNode {
  /** Units from the root to this node (0 for the root). */
  depth: number
  /** The unit on the edge into this node ("root" for the root). */
  key: string
  /** A listed word ends here. */
  word = false
  /** Children by unit, in the order their units were first added. */
  children = new Map<string, WordFilterNode>()
  /** Failure link, set by `build`; the root has none. */
  fail: WordFilterNode | undefined = undefined
  /** Listed words that run through or end at this node (the root counts every word added). */
  count: number

  constructor(key: string, depth: number, count = 0) {
    this.key = key
    this.depth = depth
    this.count = count
  }
}

interface WordFilterOptions {
  /** Mask put in place of every unit of a hit; "*" when missing or empty. */
  customCharacter?: string
}

interface WordFilterSearchOptions {
  /** Mask the hits in the output text (default true). */
  replace?: boolean
  /** Stop at the first hit; the output then holds only the units walked (default false). */
  verify?: boolean
}

interface WordFilterResult {
  /** The hits as written in the text, in the order of their end. */
  words: string[]
  /** The output text. */
  text: string
}

/** Lower-cased forms of the ASCII units. */
const ASCII_LOWER: readonly string[] = Array.from({ length: 128 }, (_, code) => String.fromCharCode(code).toLowerCase())
/**
 * Lower-cased forms of the other units met so far (at most one entry per unit), so a walk
 * neither calls `toLowerCase` nor makes a string for a unit it has seen before.
 */
const otherLower = new Map<number, string>()

const FORMAT = /^\p{Cf}$/u
/** Whether a code point is a format character, for the code points met so far. */
const formatSeen = new Map<number, boolean>()

function isFormat(codePoint: number): boolean {
  let yes = formatSeen.get(codePoint)
  if (yes === undefined) {
    yes = FORMAT.test(String.fromCodePoint(codePoint))
    formatSeen.set(codePoint, yes)
  }
  return yes
}

/** How many units of `text` at `i` form an invisible format character: 0, 1 or 2. */
function formatUnitsAt(text: string, i: number): number {
  const code = text.charCodeAt(i)
  if (code < 0xad) return 0
  if (code >= 0xd800 && code <= 0xdbff) {
    const pair = text.codePointAt(i) ?? code
    return pair > 0xffff && isFormat(pair) ? 2 : 0
  }
  return isFormat(code) ? 1 : 0
}

/** The text without its format characters: what a listed word is on screen. */
function visible(text: string): string {
  return text.replace(/\p{Cf}/gu, '')
}

function lowerUnit(code: number): string {
  if (code < 128) return ASCII_LOWER[code]
  let unit = otherLower.get(code)
  if (unit === undefined) {
    unit = String.fromCharCode(code).toLowerCase()
    otherLower.set(code, unit)
  }
  return unit
}

export class WordFilter {
  readonly root: WordFilterNode
  readonly customCharacter: string

  constructor(words: readonly string[] = [], options: WordFilterOptions = {}) {
    this.root = new WordFilterNode('root', 0)
    this.customCharacter = options?.customCharacter || '*'
    for (const word of words) this.add(word, false)
    this.build()
  }

  /** Adds a word (lower-cased) and, unless `build` is false, rebuilds the failure links. */
  add(word: string, build = true): true {
    const lower = visible(word).toLowerCase()
    this.put(lower, lower.length)
    if (build) this.build()
    return true
  }

  /** Inserts an already lower-cased word; an empty word only raises the root's count. */
  put(word: string, length: number = word.length): void {
    let node = this.root
    node.count++
    for (let p = 0; p < length; p++) {
      const unit = word[p]
      let child = node.children.get(unit)
      if (child === undefined) {
        child = new WordFilterNode(unit, p + 1, 1)
        node.children.set(unit, child)
      } else {
        child.count++
      }
      node = child
    }
    if (length > 0) node.word = true
  }

  /** Sets every failure link, breadth-first; children of the root fail to the root. */
  build(): void {
    const root = this.root
    root.fail = undefined
    const queue: WordFilterNode[] = [root]
    for (let head = 0; head < queue.length; head++) {
      const node = queue[head]
      for (const [unit, child] of node.children) {
        let f = node.fail
        let target: WordFilterNode | undefined
        while (f !== undefined && (target = f.children.get(unit)) === undefined) f = f.fail
        child.fail = f === undefined ? root : target
        queue.push(child)
      }
    }
  }

  /** Walks the text once and reports (and by default masks) the listed words in it. */
  search(text: string, { replace = true, verify = false }: WordFilterSearchOptions = {}): WordFilterResult {
    const root = this.root
    const words: string[] = []
    // Masked ranges [start, end) in increasing order, merged when they touch or overlap.
    const starts: number[] = []
    const ends: number[] = []
    let state: WordFilterNode = root
    let walked = text.length
    // Where each walked unit stands in the text, once a format character was stepped over.
    let at: number[] | null = null

    for (let i = 0; i < text.length; i++) {
      const skip = formatUnitsAt(text, i)
      if (skip > 0) {
        if (at === null) at = Array.from({ length: i }, (_, k) => k)
        i += skip - 1
        continue
      }
      at?.push(i)
      const unit = lowerUnit(text.charCodeAt(i))
      let s: WordFilterNode | undefined = state
      let next: WordFilterNode | undefined
      while (s !== undefined && (next = s.children.get(unit)) === undefined) s = s.fail
      state = s === undefined ? root : (next as WordFilterNode)

      if (state.word) {
        const end = i + 1
        const start = at === null ? end - state.depth : at[at.length - state.depth]
        words.push(text.slice(start, end))
        if (replace) {
          let from = start
          let last = ends.length - 1
          while (last >= 0 && ends[last] >= from) {
            if (starts[last] < from) from = starts[last]
            starts.pop()
            ends.pop()
            last--
          }
          starts.push(from)
          ends.push(end)
        }
        if (verify) {
          walked = end
          break
        }
      }
    }

    if (starts.length === 0) return { words, text: walked === text.length ? text : text.slice(0, walked) }
    let out = ''
    let from = 0
    for (let k = 0; k < starts.length; k++) {
      out += text.slice(from, starts[k]) + this.customCharacter.repeat(ends[k] - starts[k])
      from = ends[k]
    }
    return { words, text: out + text.slice(from, walked) }
  }

  /** The same as `search`. */
  filter(text: string, options?: WordFilterSearchOptions): WordFilterResult {
    return this.search(text, options)
  }

  /** True when the text holds no listed word; stops at the first hit. */
  verify(text: string): boolean {
    return this.search(text, { verify: true }).words.length === 0
  }

  /**
   * Removes a word and rebuilds the failure links. "update" when the word's path stays
   * (the word's node has children, or a node above it ends another word); otherwise the
   * nodes no word runs through any more are removed and the result is "delete". A word
   * that is not listed changes nothing and also yields "delete".
   */
  delete(word: string): 'delete' | 'update' {
    const lower = visible(word).toLowerCase()
    const path: WordFilterNode[] = [this.root]
    let node = this.root
    for (let p = 0; p < lower.length; p++) {
      const child = node.children.get(lower[p])
      if (child === undefined) return 'delete'
      path.push(child)
      node = child
    }
    if (!node.word) return 'delete'

    node.word = false
    for (const n of path) n.count--

    let keep = node.children.size > 0
    for (let k = 1; k < path.length - 1 && !keep; k++) keep = path[k].word
    if (keep) {
      this.build()
      return 'update'
    }
    for (let k = 1; k < path.length; k++) {
      if (path[k].count <= 0) {
        path[k - 1].children.delete(path[k].key)
        break
      }
    }
    this.build()
    return 'delete'
  }
}

/** Phrases the chat page refuses to send. */
export const sensitiveWords: readonly string[] = ['你妈的', '他妈的', '狗日的', '奶奶的', '狗比', '去你妈的']
