function greatestCommonDivisor(a: number, b: number): number {
  return b === 0 ? a : greatestCommonDivisor(b, a % b)
}

/** The ratio of a size in lowest terms, "375:667"; undefined for a size without area. */
export function aspectText(width: number, height: number): string | undefined {
  const w = Math.round(width)
  const h = Math.round(height)
  if (w <= 0 || h <= 0) return undefined
  const divisor = greatestCommonDivisor(w, h)
  return `${w / divisor}:${h / divisor}`
}
