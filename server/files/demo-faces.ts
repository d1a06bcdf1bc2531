import { encodePng, type Rgb } from './png.ts'

export const DEMO_FACE_SIZE = { width: 240, height: 320 } as const

interface FaceLayout {
  /** Direction of the background's light, in radians. */
  light: number
  cx: number
  cy: number
  rx: number
  ry: number
  background: [Rgb, Rgb]
  hair: Rgb
}

const layouts: readonly FaceLayout[] = [
  { light: 0.3, cx: 95, cy: 150, rx: 70, ry: 95, background: [[214, 228, 255], [40, 70, 140]], hair: [40, 28, 20] },
  { light: 1.6, cx: 150, cy: 195, rx: 60, ry: 85, background: [[255, 236, 210], [150, 80, 30]], hair: [20, 20, 24] },
  { light: 2.8, cx: 120, cy: 170, rx: 82, ry: 104, background: [[220, 250, 230], [30, 110, 70]], hair: [90, 50, 30] },
  { light: 4.1, cx: 162, cy: 140, rx: 55, ry: 80, background: [[240, 220, 250], [90, 40, 120]], hair: [60, 40, 30] },
  { light: 5.3, cx: 92, cy: 205, rx: 66, ry: 90, background: [[250, 250, 220], [120, 110, 30]], hair: [30, 24, 40] },
]

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i]! * (1 - t) + b[i]! * t)) as unknown as Rgb
const clamp01 = (t: number) => Math.min(1, Math.max(0, t))

/**
 * A drawn portrait for a demo user's registered face: a face with hair, eyes and mouth over a lit
 * background. Each user's face sits elsewhere, at another size and in another light, so that the
 * face check tells them apart.
 */
export function encodeDemoFace(index: number): Buffer {
  const face = layouts[index % layouts.length]!
  const { width, height } = DEMO_FACE_SIZE
  const eyeY = face.cy - 0.15 * face.ry
  const eyeR = 0.12 * face.rx
  return encodePng(width, height, (x, y) => {
    const dx = (x - face.cx) / face.rx
    const dy = (y - face.cy) / face.ry
    const r2 = dx * dx + dy * dy
    if (r2 > 1) {
      const lit = 0.5 + 0.5 * (((x - width / 2) * Math.cos(face.light) + (y - height / 2) * Math.sin(face.light)) / (height / 2))
      return mix(face.background[0], face.background[1], clamp01(lit))
    }
    if (dy < -0.55) return face.hair
    const eye = [-1, 1].some((side) => (x - (face.cx + side * 0.38 * face.rx)) ** 2 + (y - eyeY) ** 2 < eyeR ** 2)
    if (eye) return [35, 35, 45]
    if (Math.abs(dy - 0.45) < 0.06 && Math.abs(dx) < 0.38) return [160, 60, 62]
    return mix([242, 206, 176], [190, 140, 110], clamp01(r2))
  })
}
