/** What `selectT2` holds: one option value, or a list of them in multiple choice. */
export type SelectValue = string | number | Array<string | number> | null | undefined
