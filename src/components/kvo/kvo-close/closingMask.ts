import type { OverlayProps } from 'vant'

/**
 * The overlay props of a popup that a tap on its mask closes. Vant draws such a mask as a button (a
 * keyboard reaches it), and a button needs a name: "关闭". Bind it as `:overlay-props="CLOSING_MASK"`.
 */
// Vant hands attributes beyond its props to the mask's element; its type lists the props only.
export const CLOSING_MASK = { 'aria-label': '关闭' } as Partial<OverlayProps>
