import { stringToArray } from '@/utils/comma-list'
import { isRecord } from '@/utils/guards'
import { eachTree } from '@/utils/tree'
import type { Department, DepartmentTreeArguments, DepartmentTreeCallback } from './hand-over'

export type { Department } from './hand-over'

export interface DepartmentTreeSettings {
  radio: boolean
  selectKeys: string[]
  callback: DepartmentTreeCallback | undefined
}

export function readTreeSettings(handedOver: unknown): DepartmentTreeSettings {
  const args: Partial<Record<keyof DepartmentTreeArguments, unknown>> = isRecord(handedOver) ? handedOver : {}
  return {
    radio: args.mode === 'radio',
    selectKeys: stringToArray(args.selectKeys ?? []).map(String),
    callback: typeof args.callback === 'function' ? (args.callback as DepartmentTreeCallback) : undefined,
  }
}

export function subDepartments(department: Department): Department[] {
  return Array.isArray(department.children) ? department.children.filter(isRecord) : []
}

export function hasSubDepartments(department: Department): boolean {
  return subDepartments(department).length > 0
}

const sameDepartment = (a: Department, b: Department): boolean => String(a.id) === String(b.id)

/** The departments shown: the top level, or the sub-departments reached by walking the opened path. */
export function currentLevel(tree: readonly Department[], path: readonly Department[]): Department[] {
  let level: Department[] = [...tree]
  for (const opened of path) {
    const department = level.find((candidate) => sameDepartment(candidate, opened))
    level = department ? subDepartments(department) : []
  }
  return level
}

/** Every department whose id is among the keys, each before its sub-departments, in list order. */
export function preselected(tree: readonly Department[], keys: readonly string[]): Department[] {
  const chosen: Department[] = []
  if (keys.length === 0) return chosen
  eachTree((department: Department) => {
    if (keys.includes(String(department.id))) chosen.push(department)
  }, tree)
  return chosen
}

export function isChosen(chosen: readonly Department[], department: Department): boolean {
  return chosen.some((candidate) => sameDepartment(candidate, department))
}

/** A tap on a department's check box: radio mode keeps this one alone; otherwise it is added or removed. */
export function toggled(chosen: readonly Department[], department: Department, radio: boolean): Department[] {
  if (radio) return [department]
  return isChosen(chosen, department) ? chosen.filter((candidate) => !sameDepartment(candidate, department)) : [...chosen, department]
}

/** What the callback receives: the id and a copy in radio mode, else the joined ids and copies. */
export function handBack(chosen: readonly Department[], radio: boolean): [unknown, Department | Department[]] {
  const copies = chosen.map((department) => structuredClone(department))
  if (radio) return [copies[0]?.id, copies[0] ?? {}]
  return [copies.map((department) => String(department.id)).join(','), copies]
}
