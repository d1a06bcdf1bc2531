import type { CDPSession, Locator, Page } from '@playwright/test'

const sessions = new WeakMap<Page, Promise<CDPSession>>()

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page)
  if (!session) sessions.set(page, (session = page.context().newCDPSession(page)))
  return session
}

export interface Spot {
  x: number
  y: number
}

/**
 * One finger stroke through the points (relative to the element's top-left corner), as real touch
 * events: a touch start, a move for every point after the first, each straight leg split into
 * `steps` moves, and a touch end.
 */
export async function touchStroke(element: Locator, points: Spot[], steps = 6): Promise<void> {
  const box = await element.boundingBox()
  if (!box) throw new Error('the element is not shown')
  const page = element.page()
  const session = await sessionOf(page)
  const at = ({ x, y }: Spot) => ({ x: box.x + x, y: box.y + y })
  const [first, ...rest] = points
  if (!first) return
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(first)] })
  let from = first
  for (const to of rest) {
    for (let step = 1; step <= steps; step++) {
      const spot = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps }
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(spot)] })
    }
    from = to
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
