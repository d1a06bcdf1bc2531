/** A style name binding, as Vue's `class` takes it. */
export type ContentClass = string | Record<string, boolean> | Array<string | Record<string, boolean>>
