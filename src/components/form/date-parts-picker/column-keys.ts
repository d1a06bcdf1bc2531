import type { DatePart } from './columns'

/** How far a key moves a picker column: a step, a page of five, or to either end. */
export type ColumnMove = { by: number } | { to: 'first' | 'last' }

const MOVES: Readonly<Record<string, ColumnMove>> = {
  ArrowUp: { by: -1 },
  ArrowDown: { by: 1 },
  PageUp: { by: -5 },
  PageDown: { by: 5 },
  Home: { to: 'first' },
  End: { to: 'last' },
}

export function columnMoveOf(key: string): ColumnMove | undefined {
  return MOVES[key]
}

/** The value a move reaches among the column's `values`, staying at the ends. */
export function movedValue(values: readonly number[], current: number, move: ColumnMove): number | undefined {
  if (values.length === 0) return undefined
  if ('to' in move) return move.to === 'first' ? values[0] : values[values.length - 1]
  const at = Math.max(0, values.indexOf(current))
  return values[Math.min(values.length - 1, Math.max(0, at + move.by))]
}

const COLUMN_NAMES: Readonly<Record<DatePart, string>> = { year: '年', month: '月', day: '日', hour: '时', minute: '分', second: '秒' }

export function columnName(part: DatePart): string {
  return COLUMN_NAMES[part]
}
