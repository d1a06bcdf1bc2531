import { labelPayload, payloadOf, type LabelledPage, type OptionItem } from './option-items'

export type OptionCall<P> = (params: P) => Promise<unknown>

/**
 * Calls a server call with the parameters and labels its answer by the label and value fields
 * (each only when given): a page comes back with its records labelled, a list as labelled copies.
 * A failed call passes its failure on.
 */
export async function runApi<P>([call, labelField, valueField, params]: [OptionCall<P>, string?, string?, P?]): Promise<OptionItem[] | LabelledPage> {
  return labelPayload(payloadOf(await call(params as P)), labelField, valueField)
}
