/**
 * The chat page checks every message against the blocked phrases on the device: the time
 * of one check of a 2,000-character message against the whole list.
 */
import { WordFilter, sensitiveWords } from '../src/utils/wordFilter'
import type { Bench, Table } from './context'
import { median } from './measure'

const RUNS = 5000
/** Aim: well under a millisecond. */
const AIM_MS = 1

/** A chat text that starts many partial matches (妈的, 奶奶, 狗狗) without a whole one. */
export function sampleMessage(length = 2000): string {
  const base = '你好，请问这个岗位还招人吗？工资怎么算，包吃住吗？我妈的朋友也想来。Hello HR, 奶奶说狗狗很可爱。'
  return base.repeat(Math.ceil(length / base.length)).slice(0, length)
}

function timeVerify(filter: WordFilter, text: string): number[] {
  for (let i = 0; i < 500; i++) filter.verify(text)
  const runs: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now()
    filter.verify(text)
    runs.push(performance.now() - t)
  }
  return runs
}

export const wordFilter: Bench = {
  name: 'word filter',
  async run(): Promise<Table[]> {
    const filter = new WordFilter(sensitiveWords)
    const clean = sampleMessage()
    const blockedAtEnd = clean.slice(0, 1996) + '去你妈的'
    const rows = [
      ['2,000 characters, no blocked phrase', timeVerify(filter, clean)],
      ['2,000 characters, blocked phrase at the end', timeVerify(filter, blockedAtEnd)],
    ].map(([what, runs]) => {
      const m = median(runs as number[])
      return { check: what as string, runs: RUNS, median: `${(m * 1000).toFixed(1)} µs`, aim: `< ${AIM_MS} ms`, result: m < AIM_MS ? 'ok' : 'over' }
    })
    return [{ title: 'Chat: word filter check (Node, one core)', rows, notes: [`phrases: ${sensitiveWords.length}`] }]
  },
}
