// Sign-in and seeding through the development server's own calls, as the app would make them.
export interface Session {
  token: string
  userInfo: { id: string; relTenantIds: string; [field: string]: unknown }
}

interface Envelope<T> {
  success: boolean
  message: string
  result: T
}

export const PASSWORD = process.env.HALVORN_DEMO_PASSWORD ?? 'Halvorn@2026'

export async function signIn(origin: string, username: string): Promise<Session> {
  const answer = await fetch(`${origin}/halvorn/sys/mLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: PASSWORD, captcha: '', checkKey: '' }),
  })
  const body = (await answer.json()) as Envelope<Session>
  if (!body.success) throw new Error(`sign-in of ${username} failed: ${body.message}`)
  return body.result
}

async function call<T>(origin: string, session: Session, method: string, path: string, data?: unknown): Promise<Envelope<T>> {
  const answer = await fetch(`${origin}/halvorn${path}`, {
    method,
    headers: { 'content-type': 'application/json', 'X-Access-Token': session.token, tenant_id: session.userInfo.relTenantIds },
    body: data === undefined ? undefined : JSON.stringify(data),
  })
  return (await answer.json()) as Envelope<T>
}

export interface Material {
  directoryId: string
  name: string
}

/**
 * A material other enterprises hold that none of the enterprise's allocations names yet. The entries
 * asked for with it are then told apart from the demo data's, whose details screens hold more blocks.
 */
export async function freshMaterial(origin: string, session: Session): Promise<Material> {
  // The stock query lists only what other enterprises hold.
  const stock = await call<{ records: { directoryId: string; directoryName: string }[] }>(origin, session, 'GET', '/system/materialsEquipment/query?pageNo=1&pageSize=200')
  const own = await call<{ records: { directoryId: string }[] }>(origin, session, 'GET', '/system/materialsAllocateApply/appList?pageNo=1&pageSize=200&queryType=1')
  const named = new Set(own.result.records.map((record) => record.directoryId))
  const fresh = stock.result.records.find((record) => !named.has(record.directoryId))
  if (fresh === undefined) throw new Error('no material of another enterprise that the enterprise has not asked for yet')
  return { directoryId: fresh.directoryId, name: fresh.directoryName }
}

/** Asks for `count` allocations of `material`, 50 lines a request (the most one request takes). */
export async function requestAllocations(origin: string, session: Session, material: Material, count: number): Promise<void> {
  for (let made = 0; made < count; made += 50) {
    const lines = Array.from({ length: Math.min(50, count - made) }, (_, index) => ({ directoryId: material.directoryId, number: String(1 + ((made + index) % 3)) })) // within what the others hold
    const answer = await call(origin, session, 'POST', '/system/materialsAllocateApply/add', lines)
    if (!answer.success) throw new Error(`allocation request refused: ${answer.message}`)
  }
}

/** What the app keeps in its storage after a sign-in, for a page opened as after an earlier run. */
export function storedSignIn(session: Session): Record<string, string> {
  return {
    USER_TOKEN: JSON.stringify(session.token),
    REL_TENANT_ID: JSON.stringify(session.userInfo.relTenantIds),
    LOGIN_USER_INFO: JSON.stringify(session.userInfo),
  }
}
