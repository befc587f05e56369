import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

export interface AxeViolation {
  id: string
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null
  help: string
  nodes: string[]
  /** For a colour finding, each node's colours as axe measured them: "#a0a3a4 on #ffffff 2.6:1". */
  colours: string[]
}

/** Runs axe-core on the page as it stands: the violations, each with the selectors of its nodes. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript })
  return page.evaluate(async () => {
    interface Check {
      data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null
    }
    interface Result {
      id: string
      impact: AxeViolation['impact']
      help: string
      nodes: Array<{ target: unknown[]; any: Check[] }>
    }
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<{ violations: Result[] }> } }).axe
    const { violations } = await axe.run(document, { resultTypes: ['violations'] })
    return violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => n.target.map(String).join(' ')),
      colours: v.nodes.flatMap((n) => {
        const d = n.any.find((c) => c.data?.fgColor)?.data
        return d ? [`${d.fgColor} on ${d.bgColor} ${d.contrastRatio}:1`] : []
      }),
    }))
  })
}
