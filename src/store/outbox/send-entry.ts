import { materialsAllocateApplyAdd, materialsAllocateApplyConfirm, materialsAllocateLogApproved, materialsAllocateLogrefuse, materialsEquipmentAdd } from '@/api'
import { failureText } from '@/utils/failure-text'
import type { RepeatableCall, ResponseEnvelope } from '@/utils/request-types'
import { deliver, type Delivery } from '@/utils/send-write'
import { storedPathOf, uploadFile } from '@/utils/upload'
import type { OutboxEntry, OutboxWrite } from './outbox-entry'

/** How one attempt at a kept write ended. */
export type Attempt = { kind: 'sent' } | { kind: 'refused'; message: string } | { kind: 'unanswered' }

const UPLOAD_REFUSED = '上传失败!'

/** The header that lets the server do the write once however often it arrives, and no network dialog. */
export function repeatableCall(key: string): RepeatableCall {
  return { header: { 'Idempotency-Key': key }, networkDialog: false }
}

/** The catalogue's call for a write whose pictures are all stored. */
export function callOf(write: OutboxWrite, key: string): () => Promise<ResponseEnvelope> {
  const repeatable = repeatableCall(key)
  switch (write.kind) {
    case 'allocationRequest':
      return () => materialsAllocateApplyAdd(write.body, repeatable)
    case 'stockMovement':
      return () => materialsEquipmentAdd(write.body, repeatable)
    case 'approve':
      return () => materialsAllocateLogApproved(write.body, repeatable)
    case 'refuse':
      return () => materialsAllocateLogrefuse(write.body, repeatable)
    case 'receipt':
      return () => materialsAllocateApplyConfirm(write.body, repeatable)
  }
}

/** Only "no answer came" leaves a write waiting; any answer decides it. */
export function attemptOf(delivery: Delivery): Attempt {
  if (delivery.kind === 'unanswered') return { kind: 'unanswered' }
  if (delivery.kind === 'failed') return { kind: 'refused', message: failureText(delivery.failure) }
  if (delivery.envelope.success === true) return { kind: 'sent' }
  return { kind: 'refused', message: typeof delivery.envelope.message === 'string' && delivery.envelope.message !== '' ? delivery.envelope.message : '操作失败' }
}

type Uploaded = { kind: 'stored'; entry: OutboxEntry & { kind: 'receipt' } } | Exclude<Attempt, { kind: 'sent' }>

/**
 * Uploads the receipt's pictures not yet stored, one at a time, each under a key of its own; every
 * stored address is kept at once, so that a later attempt does not upload that picture again.
 */
async function uploadPictures(entry: OutboxEntry & { kind: 'receipt' }, keep: (entry: OutboxEntry) => Promise<void>): Promise<Uploaded> {
  let current = entry
  for (const [index, picture] of entry.pictures.entries()) {
    if (typeof picture === 'string') continue
    let answer: Awaited<ReturnType<typeof uploadFile>>
    try {
      answer = await uploadFile({ file: picture, header: { 'Idempotency-Key': `${entry.key}:${index}` } })
    } catch {
      return { kind: 'unanswered' }
    }
    const address = storedPathOf(answer)
    if (address === undefined) return { kind: 'refused', message: typeof answer === 'object' && answer.message ? answer.message : UPLOAD_REFUSED }
    current = { ...current, pictures: current.pictures.map((item, at) => (at === index ? address : item)) }
    await keep(current)
  }
  const addresses = current.pictures.filter((item): item is string => typeof item === 'string')
  // A confirmation without pictures (closing an allocation every supplier refused) sends its body as it is.
  if (addresses.length === 0) return { kind: 'stored', entry: current }
  return { kind: 'stored', entry: { ...current, body: { ...current.body, filePath: addresses.join(',') } } }
}

/** One attempt at a kept write: the pictures first (a receipt), then the call, under the entry's key. */
export async function sendEntry(entry: OutboxEntry, keep: (entry: OutboxEntry) => Promise<void>): Promise<Attempt> {
  let write: OutboxEntry = entry
  if (entry.kind === 'receipt') {
    const uploaded = await uploadPictures(entry, keep)
    if (uploaded.kind !== 'stored') return uploaded
    write = uploaded.entry
  }
  return attemptOf(await deliver(callOf(write, entry.key)))
}
