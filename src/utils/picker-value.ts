/** What a picker reports: any of the date and time components, as numbers or digit texts; `month` counts from 1. */
export interface PickerValue {
  year?: number | string
  month?: number | string
  day?: number | string
  hour?: number | string
  minute?: number | string
  second?: number | string
}

function component(value: number | string | undefined, current: number): number {
  if (value === undefined || value === '') return current
  const number = Number(value)
  return Number.isFinite(number) ? number : current
}

/**
 * The date and time a picker reports; components it lacks are those of now. All components are set
 * at once, so the 15th of February comes out as such even when today is the 30th or 31st.
 */
export function parsePickerValue(value: PickerValue, now: Date = new Date()): Date {
  return new Date(
    component(value.year, now.getFullYear()),
    component(value.month, now.getMonth() + 1) - 1,
    component(value.day, now.getDate()),
    component(value.hour, now.getHours()),
    component(value.minute, now.getMinutes()),
    component(value.second, now.getSeconds()),
  )
}
