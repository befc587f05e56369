/** A picture the image server does not have leaves its place empty instead of drawing a broken frame. */
export function hideBrokenImage(event: Event): void {
  const img = event.target
  if (img instanceof HTMLImageElement) img.style.visibility = 'hidden'
}
