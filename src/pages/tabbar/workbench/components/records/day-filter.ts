import type { QueryParams } from '@/utils/request-types'

/**
 * The request of the movement list with the chosen day ("yyyy-MM-dd") as the span from its first to
 * its last second; the day itself is not sent. Without a day the request is unchanged.
 */
export function withDayBounds(request: QueryParams, day: string): QueryParams {
  if (day === '') return request
  return { ...request, beginTime: `${day} 00:00:00`, endTime: `${day} 23:59:59` }
}
