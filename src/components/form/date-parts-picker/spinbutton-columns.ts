import type { PickerOption } from 'vant'
import type { DatePart } from './columns'
import { columnName } from './column-keys'

/**
 * Vant draws a picker column as a list whose every entry is a button in the Tab order (208 stops
 * for a date and time) inside a list axe refuses. Here each column becomes one spin button, named
 * by its part and valued by its picked entry, and the entries leave the Tab order and the
 * accessibility tree; the picker's own keys move the value.
 */
export function describeColumns(root: Element, parts: readonly DatePart[], columns: readonly PickerOption[][], picked: readonly number[]): void {
  root.querySelectorAll<HTMLElement>('.van-picker-column').forEach((column, index) => {
    const part = parts[index]
    const options = columns[index] ?? []
    if (!part || options.length === 0) return
    const value = picked[index] ?? Number(options[0]?.value)
    const chosen = options.find((option) => option.value === value)
    setAttributes(column, {
      role: 'spinbutton',
      tabindex: '0',
      'aria-label': columnName(part),
      'aria-valuenow': String(value),
      'aria-valuetext': String(chosen?.text ?? value),
      'aria-valuemin': String(options[0]?.value),
      'aria-valuemax': String(options[options.length - 1]?.value),
    })
    column.querySelector('.van-picker-column__wrapper')?.setAttribute('aria-hidden', 'true')
    column.querySelectorAll('.van-picker-column__item').forEach((item) => {
      item.removeAttribute('role')
      item.removeAttribute('tabindex')
    })
  })
}

function setAttributes(element: Element, attributes: Record<string, string>): void {
  for (const [name, value] of Object.entries(attributes)) if (element.getAttribute(name) !== value) element.setAttribute(name, value)
}
