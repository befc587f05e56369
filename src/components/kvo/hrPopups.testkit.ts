/**
 * For tests of the HR workbench's popups: a server that answers the HR requests by "METHOD path"
 * as sent ("GET /user/job/transfer/7"), or by a prefix ending in "*"; a route may be changed
 * between steps. People and operations of the fixtures.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, ref, type Component } from 'vue'
import { apiServer, transportFailure, type Asked, type Reply } from '@/app/testing'
import type { HrUserJob } from '@/net/types/hr'
import { PAGE_ENTRY } from '@/platform/router/hooks'

export type HrRoutes = Record<string, Reply<unknown> | ((asked: Asked) => Reply<unknown>)>

export function hrServer(routes: HrRoutes) {
  const server = apiServer(
    {},
    {
      otherwise: (asked) => {
        const key = asked.path in routes ? asked.path : Object.keys(routes).find((k) => k.endsWith('*') && asked.path.startsWith(k.slice(0, -1)))
        const route = key === undefined ? undefined : routes[key]
        return (typeof route === 'function' ? route(asked) : route) ?? transportFailure(`request:fail no reply for ${asked.path}`)
      },
    },
  )
  return { server, routes }
}

export function person(id: number, over: Partial<HrUserJob> = {}): HrUserJob {
  return {
    id,
    userId: 500 + id,
    jobId: 80,
    userName: `员工${id}`,
    avatarUrl: '',
    entryTimes: 2,
    jobName: '普工',
    cityLabel: '苏州',
    qualificationLabel: '',
    sexLabel: '男',
    ageLabel: '25岁',
    createTimeLabel: '12-20 报名',
    entryTime: '',
    ...over,
  }
}

let mounted: VueWrapper[] = []
/** The host page's hooks, which the popups register theirs with. */
let hooks = new Map<string, Set<(arg?: unknown) => unknown>>()
const pageEntry = () => {
  hooks = new Map()
  return { global: { provide: { [PAGE_ENTRY as symbol]: { hooks } } } }
}
/** The system back on the host page: what each back hook answered (true: it took the back). */
export async function pressBack(): Promise<unknown[]> {
  const answers = [...(hooks.get('backPress') ?? [])].map((h) => h({ from: 'backbutton' }))
  await flush()
  return answers
}
/** Mounts a popup into the document (its sheets are found there); unmounted by `unmountPopups`. */
export function mountPopup<C extends Component>(component: C, props: Record<string, unknown>): VueWrapper {
  const w = mount(component as Component, { props, attachTo: document.body, ...pageEntry() })
  mounted.push(w)
  return w
}
export function unmountPopups(): void {
  for (const w of mounted) w.unmount()
  mounted = []
}

/** Lets replies and renders through. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

export const $ = <E extends HTMLElement = HTMLElement>(selector: string): E | null => document.querySelector<E>(selector)
export async function tap(selector: string): Promise<void> {
  const el = $(selector)
  if (!el) throw new Error(`nothing to tap at ${selector}`)
  el.click()
  await flush()
}
export async function type(selector: string, text: string): Promise<void> {
  const el = $<HTMLInputElement | HTMLTextAreaElement>(selector)
  if (!el) throw new Error(`nothing to type into at ${selector}`)
  el.value = text
  el.dispatchEvent(new Event('input'))
  await flush()
}

/**
 * A popup inside a host page of the test's own, which hands over new props and calls the popup's
 * methods in one go, as pages do (`act` runs with the props set but not yet passed down).
 */
export function mountInHost<E>(component: Component, props: Record<string, unknown>) {
  const state = reactive({ ...props })
  const popup = ref<E | null>(null)
  const Host = defineComponent({ name: 'PopupHost', setup: () => () => h(component, { ...state, ref: popup }) })
  const w = mount(Host, { attachTo: document.body, ...pageEntry() })
  mounted.push(w)
  const openWith = async (next: Record<string, unknown>, act: (popup: E) => void) => {
    Object.assign(state, next)
    act(popup.value!)
    await flush()
  }
  return { w, openWith, popup: () => popup.value! }
}
