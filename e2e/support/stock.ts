import { expect, type APIRequestContext } from '@playwright/test'
import { callServer, demoAccounts, signInOnServer, type ServerSession } from './session'

interface Envelope<T = unknown> {
  success: boolean
  message: string
  result: T
}

interface HeldStock {
  id: string
  directoryId: string
  companyName: string
  inventory: number
}

/**
 * Makes the enterprises other than the requester's hold at least `number` of a material together, as
 * the server refuses a request for more than they hold: the first holder records the missing stock
 * as an entry, as its member would. Tests that tell their allocations apart by a large quantity use it.
 */
export async function ensureSuppliersHold(request: APIRequestContext, requester: ServerSession, directoryId: string, number: number): Promise<void> {
  const stock = await callServer<Envelope<{ records: HeldStock[] }>>(request, requester, 'GET', '/system/materialsEquipment/query?pageNo=1&pageSize=200')
  const held = stock.result.records.filter((record) => record.directoryId === directoryId)
  const missing = number - held.reduce((sum, record) => sum + record.inventory, 0)
  if (missing <= 0 || held.length === 0) return
  const holder = Object.values(demoAccounts).find((account) => account.enterprise === held[0]!.companyName)
  expect(holder, `a demo account of ${held[0]!.companyName}`).toBeDefined()
  const session = await signInOnServer(request, holder!.username)
  const entry = { equId: held[0]!.id, type: 1, number: String(missing), operateDate: '2026-01-05 09:00:00', checkDate: '2027-01-05 09:00:00', remark: '' }
  expect(await callServer<Envelope>(request, session, 'POST', '/system/materialsEntryExitRecords/add', entry), 'the stock entry').toMatchObject({ success: true })
}
