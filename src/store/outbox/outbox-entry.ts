import type { AllocationConfirmation, AllocationRequestLine, HandlingDecision, MaterialsEntryExitRecord } from '@/api'
import { isRecord } from '@/utils/guards'

/** A write that was kept, in the form it is sent again: the call of the catalogue and its body. */
export type OutboxWrite =
  | { kind: 'allocationRequest'; body: AllocationRequestLine[] }
  | { kind: 'stockMovement'; body: MaterialsEntryExitRecord }
  | { kind: 'approve' | 'refuse'; body: HandlingDecision }
  /** `pictures`: stored addresses, and the files still to be uploaded (placed into `body.filePath` when sent). */
  | { kind: 'receipt'; body: AllocationConfirmation; pictures: Array<string | Blob> }

export type OutboxKind = OutboxWrite['kind']

/** One kept write; `key` is sent as Idempotency-Key on every attempt, so that the server does it once. */
export type OutboxEntry = OutboxWrite & {
  key: string
  /** The signed-in user who made it; only that user's entries are listed and sent. */
  userId: string
  /** What the user sees it as: "出入库 · 应急照明灯". */
  what: string
  /** When it was entered, in ms; with `order` the order it is sent in. */
  createdAt: number
  order: number
  state: 'waiting' | 'failed'
  /** The server's words for a refusal; "" while waiting. */
  message: string
}

/** A stored record that cannot be read: kept and listed as failed, never sent. */
export interface BrokenEntry {
  key: string
  broken: true
  state: 'failed'
  message: string
  /** From the record when it has it, so that it stays in its place in the list. */
  createdAt: number
  order: number
  what: string
}

export type ListedEntry = OutboxEntry | BrokenEntry

export const BROKEN_MESSAGE = '记录已损坏'

const isPicture = (item: unknown): boolean => typeof item === 'string' || item instanceof Blob

function isWrite(record: Record<string, unknown>): boolean {
  const { kind, body } = record
  switch (kind) {
    case 'allocationRequest':
      return Array.isArray(body) && body.every(isRecord)
    case 'stockMovement':
      return isRecord(body) && typeof body.equId === 'string'
    case 'approve':
    case 'refuse':
      return isRecord(body) && typeof body.id === 'string'
    case 'receipt':
      return isRecord(body) && typeof body.id === 'string' && Array.isArray(record.pictures) && record.pictures.every(isPicture)
    default:
      return false
  }
}

function isEntry(record: Record<string, unknown>): boolean {
  return (
    typeof record.key === 'string' &&
    typeof record.userId === 'string' &&
    typeof record.what === 'string' &&
    typeof record.createdAt === 'number' &&
    typeof record.order === 'number' &&
    (record.state === 'waiting' || record.state === 'failed') &&
    typeof record.message === 'string' &&
    isWrite(record)
  )
}

const numberOr = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback)

/** A stored record as an entry; a record of another shape (changed storage, an older format) as a broken one. */
export function readEntry(storageKey: string, stored: unknown): ListedEntry {
  if (isRecord(stored) && isEntry(stored)) return stored as unknown as OutboxEntry
  const fields = isRecord(stored) ? stored : {}
  return {
    key: storageKey,
    broken: true,
    state: 'failed',
    message: BROKEN_MESSAGE,
    createdAt: numberOr(fields.createdAt, 0),
    order: numberOr(fields.order, 0),
    what: typeof fields.what === 'string' ? fields.what : '离线记录',
  }
}

export const isBroken = (entry: ListedEntry): entry is BrokenEntry => 'broken' in entry

/** Oldest first: the order the writes were made in. */
export function inOrder<T extends { createdAt: number; order: number }>(entries: readonly T[]): T[] {
  return [...entries].sort((a, b) => a.createdAt - b.createdAt || a.order - b.order)
}

/** Where the waiting writes belong: the allocation tab or the materials tab. */
export function tabOf(entry: ListedEntry): 'allocation' | 'materials' | undefined {
  if (isBroken(entry)) return undefined
  return entry.kind === 'stockMovement' ? 'materials' : 'allocation'
}
