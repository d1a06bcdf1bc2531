const twoDigits = (value: number): string => String(value).padStart(2, '0')

/** Elapsed playing time as "mm:ss": whole minutes and the remaining seconds, minutes above 99 in full. */
export function elapsedText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`
}
