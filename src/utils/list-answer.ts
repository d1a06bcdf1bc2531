import { isRecord } from './guards'

/** The entries of a payload that is a plain list or a page; `total` only for a page. */
export interface ListAnswer {
  records: unknown[]
  /** The page's total, 0 when it is missing or no positive number; absent for a plain list. */
  total?: number
}

/**
 * The one reading of "a page or a list" answers: a list gives its entries, a record with a
 * `records` list is a page (with or without `total`); anything else is no list (undefined).
 */
export function readListAnswer(payload: unknown): ListAnswer | undefined {
  if (Array.isArray(payload)) return { records: payload }
  if (!isRecord(payload) || !Array.isArray(payload.records)) return undefined
  const total = Number(payload.total)
  return { records: payload.records, total: Number.isFinite(total) && total > 0 ? total : 0 }
}
