import type { Db } from './open.ts'

export type Query = Record<string, unknown>

export interface PageResult<T> {
  records: T[]
  total: number
  size: number
  current: number
  pages: number
}

/** A growing WHERE clause whose values always travel as bound parameters. */
export class Conditions {
  readonly clauses: string[] = []
  readonly params: unknown[] = []

  add(clause: string, ...params: unknown[]): this {
    this.clauses.push(clause)
    this.params.push(...params)
    return this
  }

  /**
   * Filters `column` by a query value: a value wrapped in "*" on both sides asks for containment,
   * any other non-empty value for equality. Empty values add nothing.
   */
  match(column: string, value: unknown): this {
    const text = queryText(value)
    if (text === '') return this
    const inner = containedText(text)
    if (inner === null) return this.add(`${column} = ?`, text)
    if (inner === '') return this
    return this.add(`${column} LIKE ? ESCAPE '\\'`, `%${escapeLike(inner)}%`)
  }

  /** Containment whether or not the value carries stars; with several columns, in any one of them. */
  contains(columns: string | readonly string[], value: unknown): this {
    const text = queryText(value)
    const inner = containedText(text) ?? text
    if (inner === '') return this
    const names = typeof columns === 'string' ? [columns] : columns
    const clause = names.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')
    return this.add(names.length > 1 ? `(${clause})` : clause, ...names.map(() => `%${escapeLike(inner)}%`))
  }

  get sql(): string {
    return this.clauses.length > 0 ? ` WHERE ${this.clauses.join(' AND ')}` : ''
  }
}

/** The text of a query value; lists (repeated parameters) give their first value. */
export function queryText(value: unknown): string {
  if (Array.isArray(value)) return queryText(value[0])
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** The text between the stars of "*text*", or null when the value is not wrapped. */
export function containedText(text: string): string | null {
  if (text.length >= 2 && text.startsWith('*') && text.endsWith('*')) return text.slice(1, -1)
  return null
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`)
}

export interface Paging {
  pageNo: number
  pageSize: number
}

const MAX_PAGE_SIZE = 10_000_000
// With the largest page size the offset stays a safe integer and a valid SQLite number.
const MAX_PAGE_NO = 100_000_000

/** Whole numbers from 1 up to `max`; anything else is `fallback`, anything larger is `max`. */
function pageNumber(value: unknown, fallback: number, max: number): number {
  const number = Math.floor(Number(queryText(value)))
  return Number.isFinite(number) && number >= 1 ? Math.min(number, max) : fallback
}

export function pagingFrom(query: Query): Paging {
  return { pageNo: pageNumber(query.pageNo, 1, MAX_PAGE_NO), pageSize: pageNumber(query.pageSize, 20, MAX_PAGE_SIZE) }
}

/**
 * ORDER BY from `column` and `order`. Only columns named in `sortable` (field name → SQL expression)
 * can be chosen; anything else falls back to `fallback`.
 */
export function orderBy(query: Query, sortable: Record<string, string>, fallback: string): string {
  const column = queryText(query.column)
  const expression = Object.hasOwn(sortable, column) ? sortable[column] : undefined
  if (expression === undefined) return ` ORDER BY ${fallback}`
  const direction = queryText(query.order).toLowerCase() === 'asc' ? 'ASC' : 'DESC'
  // A repeated term orders nothing more, and it keeps SQLite from reading an index in order.
  const rest = fallback.split(', ').filter((term) => term.replace(/ (ASC|DESC)$/, '') !== expression)
  return ` ORDER BY ${[`${expression} ${direction}`, ...rest].join(', ')}`
}

export function pageOf<T>(all: T[], paging: Paging): PageResult<T> {
  const start = (paging.pageNo - 1) * paging.pageSize
  return toPage(all.slice(start, start + paging.pageSize), all.length, paging)
}

export function toPage<T>(records: T[], total: number, paging: Paging): PageResult<T> {
  return { records, total, size: paging.pageSize, current: paging.pageNo, pages: Math.ceil(total / paging.pageSize) }
}

/** What a paged select counts when that can be done more cheaply than counting the select itself. */
export interface Count {
  select: string
  where: Conditions
}

/**
 * Runs a SELECT (with its FROM and joins) + conditions + order with LIMIT/OFFSET and counts the total,
 * by default of the same select and conditions.
 */
export function pagedSelect<T>(db: Db, select: string, where: Conditions, order: string, paging: Paging, counted: Count = { select, where }): PageResult<T> {
  const count = db.prepare(`SELECT COUNT(*) AS n FROM (${counted.select}${counted.where.sql})`).get(...counted.where.params) as { n: number }
  const records = db
    .prepare(`${select}${where.sql}${order} LIMIT ? OFFSET ?`)
    .all(...where.params, paging.pageSize, (paging.pageNo - 1) * paging.pageSize) as T[]
  return toPage(records, count.n, paging)
}

/** All rows of a SELECT (with its FROM and joins) + conditions + order. */
export function selectAll<T>(db: Db, select: string, where: Conditions, order: string): T[] {
  return db.prepare(`${select}${where.sql}${order}`).all(...where.params) as T[]
}
