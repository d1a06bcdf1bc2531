/**
 * What the department tree screen is handed by its opener:
 *
 *   departmentTreeScreen.open({ mode: 'radio', selectKeys: 'd1,d2', callback })
 *
 * `mode` "radio" picks one department, any other mode several. `selectKeys` (comma text or list)
 * names the departments chosen before. On "完成" the callback gets, in radio mode, the chosen
 * department's id and a copy of its record; otherwise the chosen ids joined by "," and copies of
 * the chosen records, in the order chosen.
 */

/** A department of the tree, as the server sends it; sub-departments sit in `children`. */
export interface Department extends Record<string, unknown> {
  id?: unknown
  departName?: unknown
  children?: unknown
}

export type DepartmentTreeCallback = (ids: unknown, chosen: Department | Department[]) => void

export interface DepartmentTreeArguments {
  mode?: string
  selectKeys?: string | readonly unknown[]
  callback?: DepartmentTreeCallback
}
