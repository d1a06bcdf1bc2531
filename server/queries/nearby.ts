import { distanceMetres, formatDistance, UNKNOWN_DISTANCE, type Position } from '../geo.ts'
import { queryText, type Query } from '../db/query.ts'

export interface Located {
  longitude: number
  latitude: number
}

export type WithDistance<T> = T & { distance: string }

/** 1 smart order, 2 by distance; anything else counts as smart order. */
export function sortFrom(query: Query): 1 | 2 {
  return queryText(query.sort) === '2' ? 2 : 1
}

/**
 * Orders records around the caller and gives each a ready-to-show `distance`.
 * By distance: nearest first. Smart order: by whole kilometres, and within the same kilometre by
 * `weight` (larger first, e.g. the stock) — so a well-stocked holder a few hundred metres further
 * comes before a nearly empty one. Ties keep the incoming order. Without a position the
 * distance reads "距离未知" and only `weight` orders.
 */
export function rankNearby<T extends Located>(rows: T[], position: Position | null, sort: 1 | 2, weight: (row: T) => number): WithDistance<T>[] {
  const measured = rows.map((row, index) => ({ row, index, metres: position === null ? null : distanceMetres(position, row) }))
  measured.sort((a, b) => {
    if (a.metres !== null && b.metres !== null) {
      if (sort === 2 && a.metres !== b.metres) return a.metres - b.metres
      const km = Math.floor(a.metres / 1000) - Math.floor(b.metres / 1000)
      if (sort === 1 && km !== 0) return km
    }
    const byWeight = weight(b.row) - weight(a.row)
    if (byWeight !== 0) return byWeight
    if (a.metres !== null && b.metres !== null && a.metres !== b.metres) return a.metres - b.metres
    return a.index - b.index
  })
  return measured.map(({ row, metres }) => ({ ...row, distance: metres === null ? UNKNOWN_DISTANCE : formatDistance(metres) }))
}
