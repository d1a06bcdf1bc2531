/**
 * Request query shapes as JSON schemas for the router, which refuses a query that does not fit
 * with HTTP 400 and the envelope (the error handler's "请求格式错误"). Only the fields a route reads
 * are named; other fields (the client's `_t`, filters a route ignores) pass untouched. A number
 * field may also come empty, as an unset filter does; the router turns the rest into numbers.
 */
export const text = { type: 'string' } as const
export const wholeNumber = { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 0 }] } as const
export const decimal = { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 0 }] } as const

type Field = typeof text | typeof wholeNumber | typeof decimal
type FieldValue<F extends Field> = F extends typeof text ? string : number | ''

/** The query of a list with pages and a chosen order. */
export const pagingFields = { pageNo: wholeNumber, pageSize: wholeNumber, column: text, order: text } as const

/** The caller's position, by which nearby records are ordered. */
export const positionFields = { longitude: decimal, latitude: decimal, sort: wholeNumber } as const

export function querySchema<P extends Record<string, Field>>(properties: P): { type: 'object'; properties: P } {
  return { type: 'object', properties }
}

/** The route's `request.query` as the schema lets it through. */
export type QueryOf<S extends { properties: Record<string, Field> }> = { [K in keyof S['properties']]?: FieldValue<S['properties'][K]> }
