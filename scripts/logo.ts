/** The app's mark, drawn in a 48 × 48 box: the source of public/static/logo.png and of the phone shells' icons. */
export const BRAND_GREEN = '#01C17A'

/** The mark alone: white strokes, to lay on green. */
export const LOGO_MARK = `<path d="M15 11v22h17" fill="none" stroke="#fff" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round"/><circle cx="33" cy="15" r="4" fill="#fff"/>`

/** The logo: the mark on a green rounded square. */
export const LOGO = `<rect width="48" height="48" rx="11" fill="${BRAND_GREEN}"/>${LOGO_MARK}`
