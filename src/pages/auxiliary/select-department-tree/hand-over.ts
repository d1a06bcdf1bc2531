/**
 * The department tree screen (`departmentTreeScreen`), opened through the page channel
 * "select-department-tree":
 *
 *   pageEmit(DEPARTMENT_TREE_CHANNEL, { mode: 'radio', selectKeys: 'd1,d2', callback })
 *   departmentTreeScreen.open()
 *
 * `mode` "radio" picks one department, any other mode several. `selectKeys` (comma text or list)
 * names the departments chosen before. On "完成" the callback gets, in radio mode, the chosen
 * department's id and a copy of its record; otherwise the chosen ids joined by "," and copies of
 * the chosen records, in the order chosen.
 */
import type { Department } from './department-tree'

export const DEPARTMENT_TREE_CHANNEL = 'select-department-tree'

export type DepartmentTreeCallback = (ids: unknown, chosen: Department | Department[]) => void

export interface DepartmentTreeArguments {
  mode?: string
  selectKeys?: string | readonly unknown[]
  callback?: DepartmentTreeCallback
}
