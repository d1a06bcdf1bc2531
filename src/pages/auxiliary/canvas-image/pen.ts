import type { Pen } from '@/platform/canvas'

export type PenChoice = 1 | 2 | 3

export const PEN_CHOICES: readonly PenChoice[] = [1, 2, 3]

const LINE_WIDTHS: Record<PenChoice, number> = { 1: 4, 2: 8, 3: 12 }

/** Red, blue, green. */
export const PEN_COLOURS: Record<PenChoice, string> = { 1: '#f4555d', 2: '#43baf1', 3: '#6be7ad' }

/** What a screen reader calls each choice: the weights by their size, the colours by their name. */
export const WEIGHT_NAMES: Record<PenChoice, string> = { 1: '细', 2: '中', 3: '粗' }
export const COLOUR_NAMES: Record<PenChoice, string> = { 1: '红色', 2: '蓝色', 3: '绿色' }

export function penFor(active: { weight: PenChoice; color: PenChoice }): Pen {
  return { width: LINE_WIDTHS[active.weight], color: PEN_COLOURS[active.color] }
}

/** The title of the page: the photo on the surface, of all handed over. */
export function annotationTitle(imageActive: number, count: number): string {
  return `绘制图片(${imageActive + 1}/${count})`
}

/** The action at the right of the title: "完成" on the last photo. */
export function annotationAction(imageActive: number, count: number): string {
  return imageActive >= count - 1 ? '完成' : '下一个'
}
