import { describe, expect, it, vi } from 'vitest'
import { WordFilter, WordFilterNode, sensitiveWords } from './wordFilter'

/** The node reached from the root by the units of `path`. */
function nodeAt(filter: WordFilter, path: string): WordFilterNode | undefined {
  let node: WordFilterNode | undefined = filter.root
  for (const unit of path) node = node?.children.get(unit)
  return node
}

/** Every node as "path:count:word", depth first, to compare whole tries. */
function dump(filter: WordFilter): string[] {
  const out: string[] = []
  const visit = (node: WordFilterNode, path: string) => {
    out.push(`${path}:${node.count}:${node.word}`)
    for (const [unit, child] of node.children) visit(child, path + unit)
  }
  visit(filter.root, '')
  return out
}

/** Every node the trie still holds. */
function allNodes(filter: WordFilter): Set<WordFilterNode> {
  const nodes = new Set<WordFilterNode>()
  const visit = (node: WordFilterNode) => {
    nodes.add(node)
    node.children.forEach(visit)
  }
  visit(filter.root)
  return nodes
}

describe('WordFilter.search', () => {
  it.each([
    { name: 'a longer word reported alone over the word ending inside it', words: sensitiveWords, text: '去你妈的', words_: ['去你妈的'], out: '****' },
    { name: 'a hit inside other text', words: sensitiveWords, text: '你是狗比吧', words_: ['狗比'], out: '你是**吧' },
    { name: 'a failed partial match picked up again', words: sensitiveWords, text: '奶奶奶的', words_: ['奶奶的'], out: '奶***' },
    { name: 'Latin text whatever its case, kept as written', words: ['Bad'], text: 'So BAD, bAd. Good', words_: ['BAD', 'bAd'], out: 'So ***, ***. Good' },
    { name: 'no word ending at the reached state', words: ['abcd', 'bc'], text: 'abce', words_: [], out: 'abce' },
    { name: 'overlapping hits, each masking its own units', words: ['abc', 'bcd'], text: 'xabcdy', words_: ['abc', 'bcd'], out: 'x****y' },
    { name: 'a hit and a longer one on the same path', words: ['ab', 'abcd'], text: 'abcd!', words_: ['ab', 'abcd'], out: '****!' },
    { name: 'repeated occurrences', words: sensitiveWords, text: '他妈的，他妈的', words_: ['他妈的', '他妈的'], out: '***，***' },
    { name: 'UTF-16 units, each masked', words: ['a😀'], text: 'xa😀y', words_: ['a😀'], out: 'x***y' },
    { name: 'clean text', words: sensitiveWords, text: '你好，明天几点面试？', words_: [], out: '你好，明天几点面试？' },
    { name: 'empty text', words: sensitiveWords, text: '', words_: [], out: '' },
    // Invisible format characters between the characters of a phrase do not hide it.
    { name: 'zero-width spaces inside a phrase', words: sensitiveWords, text: '你是狗\u200b比', words_: ['狗\u200b比'], out: '你是***' },
    { name: 'joiners, marks and soft hyphens', words: sensitiveWords, text: '他\u200d妈\u2060\u200e的!', words_: ['他\u200d妈\u2060\u200e的'], out: '******!' },
    { name: 'a byte-order mark before and a tag character inside', words: sensitiveWords, text: '\ufeff奶奶\u{e0041}的', words_: ['奶奶\u{e0041}的'], out: '\ufeff*****' },
    { name: 'format characters in Latin text', words: ['bad'], text: 'b\u00ada\u200cd ok', words_: ['b\u00ada\u200cd'], out: '***** ok' },
    { name: 'a format character alone changes nothing', words: sensitiveWords, text: '你好\u200b', words_: [], out: '你好\u200b' },
  ])('$name', ({ words, text, words_, out }) => {
    const filter = new WordFilter(words)
    expect(filter.search(text)).toEqual({ words: words_, text: out })
    expect(filter.filter(text)).toEqual({ words: words_, text: out })
    expect(filter.search(text, { replace: false })).toEqual({ words: words_, text })
    expect(filter.verify(text)).toBe(words_.length === 0)
  })

  it.each([
    { replace: true, out: '好***' },
    { replace: false, out: '好你妈的' },
  ])('with verify stops at the first hit and yields only the walked text (replace $replace)', ({ replace, out }) => {
    const filter = new WordFilter(sensitiveWords)
    expect(filter.search('好你妈的再见他妈的', { verify: true, replace })).toEqual({ words: ['你妈的'], text: out })
  })

  it('takes a listed word with a format character in it as the word on screen', () => {
    expect(new WordFilter(['狗\u200b比']).search('狗比').words).toEqual(['狗比'])
  })

  it.each([
    { options: { customCharacter: '#' }, out: '##的' },
    { options: { customCharacter: '' }, out: '**的' },
    { options: {}, out: '**的' },
    { options: undefined, out: '**的' },
  ])('masks with the custom character $options', ({ options, out }) => {
    expect(new WordFilter(['狗比'], options).search('狗比的').text).toBe(out)
  })
})

describe('WordFilter structure', () => {
  const fixture = () => new WordFilter(['he', 'she', 'his', 'hers'])

  it.each([
    { path: '', depth: 0, count: 4, word: false, fail: undefined },
    { path: 'h', depth: 1, count: 3, word: false, fail: '' },
    { path: 'he', depth: 2, count: 2, word: true, fail: '' },
    { path: 'her', depth: 3, count: 1, word: false, fail: '' },
    { path: 'hers', depth: 4, count: 1, word: true, fail: 's' },
    { path: 'his', depth: 3, count: 1, word: true, fail: 's' },
    { path: 's', depth: 1, count: 1, word: false, fail: '' },
    { path: 'sh', depth: 2, count: 1, word: false, fail: 'h' },
    { path: 'she', depth: 3, count: 1, word: true, fail: 'he' },
  ])('node "$path": depth $depth, count $count, fails to "$fail"', ({ path, depth, count, word, fail }) => {
    const filter = fixture()
    const node = nodeAt(filter, path)!
    expect(node).toMatchObject({ depth, count, word, key: path ? path[path.length - 1] : 'root' })
    expect(node.fail).toBe(fail === undefined ? undefined : nodeAt(filter, fail))
  })

  it('stores words lower-cased and counts an empty word on the root only', () => {
    const filter = new WordFilter(['AbC', ''])
    expect(filter.root.count).toBe(2)
    expect(nodeAt(filter, 'abc')?.word).toBe(true)
    expect(filter.root.children.has('A')).toBe(false)
    expect(filter.root.word).toBe(false)
  })

  it('builds the failure links once for the whole list', () => {
    const build = vi.spyOn(WordFilter.prototype, 'build')
    new WordFilter(sensitiveWords)
    expect(build).toHaveBeenCalledTimes(1)
    build.mockRestore()
  })

  it.each([
    { build: undefined, found: ['bc'] },
    { build: true, found: ['bc'] },
    { build: false, found: [] },
  ])('add with build $build links the new word into the automaton', ({ build, found }) => {
    const filter = new WordFilter(['bc'])
    expect(filter.add('ABD', build)).toBe(true)
    // "ab" → "c" only reaches "bc" through the new node's failure link.
    expect(filter.search('abc').words).toEqual(found)
    expect(filter.search('xABD').words).toEqual(['ABD'])
  })
})

describe('WordFilter.delete', () => {
  it.each(['狗屁', '狗日', '', '去你妈的吗'])('leaves every count and mark when "%s" is not listed', (word) => {
    const filter = new WordFilter(sensitiveWords)
    const before = dump(filter)
    expect(filter.delete(word)).toBe('delete')
    expect(dump(filter)).toEqual(before)
  })

  it('removes 狗比 and keeps 狗日的', () => {
    const filter = new WordFilter(sensitiveWords)
    expect(filter.delete('狗比')).toBe('delete')
    expect(filter.search('狗比狗日的')).toEqual({ words: ['狗日的'], text: '狗比***' })
    expect(nodeAt(filter, '狗')?.count).toBe(1)
    expect(nodeAt(filter, '狗比')).toBeUndefined()
    expect(filter.root.count).toBe(sensitiveWords.length - 1)
  })

  it.each([
    { name: 'the word runs on into a longer one', remove: 'ab', kept: 'abc', counts: { a: 1, ab: 1, abc: 1 }, hitsInRemoved: [] },
    { name: 'a node above it ends another word', remove: 'abc', kept: 'ab', counts: { a: 1, ab: 1, abc: 0 }, hitsInRemoved: ['ab'] },
  ])('yields "update" and removes no node when $name', ({ remove, kept, counts, hitsInRemoved }) => {
    const filter = new WordFilter(['ab', 'abc'])
    expect(filter.delete(remove)).toBe('update')
    for (const [path, count] of Object.entries(counts)) expect(nodeAt(filter, path)?.count).toBe(count)
    expect(nodeAt(filter, remove)?.word).toBe(false)
    expect(filter.root.count).toBe(1)
    expect(filter.search(`-${remove}-`).words).toEqual(hitsInRemoved)
    expect(filter.search(kept).words).toEqual([kept])
  })

  it('matches case-insensitively and removes only the branch no word uses', () => {
    const filter = new WordFilter(['abc', 'abd'])
    expect(filter.delete('ABC')).toBe('delete')
    expect(nodeAt(filter, 'ab')?.count).toBe(1)
    expect(nodeAt(filter, 'abc')).toBeUndefined()
    expect(filter.verify('abc')).toBe(true)
    expect(filter.verify('abd')).toBe(false)
  })

  it('rebuilds the failure links so none points at a removed node', () => {
    const filter = new WordFilter(['abc', 'bcd'])
    expect(nodeAt(filter, 'abc')?.fail).toBe(nodeAt(filter, 'bc'))
    expect(filter.delete('bcd')).toBe('delete')
    const nodes = allNodes(filter)
    for (const node of nodes) if (node !== filter.root) expect(nodes.has(node.fail!)).toBe(true)
    expect(nodeAt(filter, 'abc')?.fail).toBe(filter.root)
  })
})
