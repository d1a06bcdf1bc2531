import { announce } from './announcer'

/**
 * Spoken and linked form errors for Vant's form fields. While a field shows its error message, its
 * control is marked `aria-invalid` and described by the message; `reportInvalidFields`, called when
 * a form refuses to be sent, moves the focus to the first invalid control and speaks every message.
 */

const FIELD = 'van-field'
const MESSAGE = 'van-field__error-message'
const CONTROLS = 'input:not([type="hidden"]), textarea, select, [role="combobox"], [role="button"], [role="spinbutton"], [tabindex="0"]'
const ID_PREFIX = 'field-error-'

let nextId = 0

/** The control the user fills in a field: its input, or the custom control in its "input" slot. */
export function controlOf(field: Element): HTMLElement | null {
  return field.querySelector<HTMLElement>(`.van-field__body :is(${CONTROLS})`) ?? field.querySelector<HTMLElement>(CONTROLS)
}

function describedBy(control: Element): string[] {
  return (control.getAttribute('aria-describedby') ?? '').split(/\s+/).filter((id) => id !== '')
}

function setDescribedBy(control: Element, ids: readonly string[]): void {
  if (ids.length === 0) control.removeAttribute('aria-describedby')
  else control.setAttribute('aria-describedby', ids.join(' '))
}

/** Marks the field's control after its message, or clears the mark once the message has gone. */
export function linkFieldError(field: Element): void {
  const control = controlOf(field)
  if (!control) return
  const message = field.querySelector<HTMLElement>(`.${MESSAGE}`)
  const others = describedBy(control).filter((id) => !id.startsWith(ID_PREFIX))
  if (message) {
    if (!message.id) message.id = `${ID_PREFIX}${(nextId += 1)}`
    control.setAttribute('aria-invalid', 'true')
    setDescribedBy(control, [...others, message.id])
  } else {
    control.removeAttribute('aria-invalid')
    setDescribedBy(control, others)
  }
}

function fieldsTouchedBy(record: MutationRecord): Element[] {
  const fields: Element[] = []
  for (const node of [...record.addedNodes, ...record.removedNodes]) {
    if (!(node instanceof Element) || !(node.classList.contains(MESSAGE) || node.querySelector(`.${MESSAGE}`))) continue
    // A message taken out is found through the element it was taken from.
    const field = (node.isConnected ? node : record.target instanceof Element ? record.target : null)?.closest(`.${FIELD}`)
    if (field) fields.push(field)
  }
  return fields
}

/** Keeps every field's control linked to its error message, which Vant adds and takes out; the answer stops it. */
export function startFieldErrorLinks(root: Document = document): () => void {
  const observer = new MutationObserver((records) => {
    const fields = new Set(records.flatMap(fieldsTouchedBy))
    fields.forEach(linkFieldError)
  })
  observer.observe(root.body, { subtree: true, childList: true })
  return () => observer.disconnect()
}

function labelOf(field: Element): string {
  return field.querySelector('.van-field__label')?.textContent?.trim().replace(/[:：]$/, '') ?? ''
}

/**
 * After a refused submit: once the fields show their messages, the focus goes to the first invalid
 * control (scrolled into view) and the messages, each after its field's label, reach the alert region.
 */
export async function reportInvalidFields(form: Element | null | undefined): Promise<void> {
  // Vant reports the refusal before its fields have drawn their messages.
  await new Promise((drawn) => requestAnimationFrame(drawn))
  if (!form) return
  const invalid = [...form.querySelectorAll(`.${MESSAGE}`)].flatMap((message) => message.closest(`.${FIELD}`) ?? [])
  invalid.forEach(linkFieldError)
  const first = invalid[0]
  if (!first) return
  controlOf(first)?.focus()
  const messages = invalid.map((field) => [labelOf(field), field.querySelector(`.${MESSAGE}`)?.textContent?.trim() ?? ''].filter((part) => part !== '').join('：'))
  announce(messages.join('；'), 'alert')
}
