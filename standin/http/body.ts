import type { StandinContext } from './types.ts'

/** The JSON object of a request body; null when the body is missing, not JSON or not an object. */
export async function readJsonObject(c: StandinContext): Promise<Record<string, unknown> | null> {
  let text: string
  try {
    text = await c.req.text()
  } catch {
    return null
  }
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}
