import { defineStore } from 'pinia'
// Every store module makes the app's Pinia active, whichever of them loads first.
import '../app-pinia'
import { toRaw } from 'vue'
import {
  dictItem,
  getAllPerson,
  getAllPosition,
  getAllUser,
  getDepartListById,
  getPersonByDepartId,
  materialType,
  queryDepartByName,
  queryDepartTypeList,
  sysDepartQueryTreeList,
  sysSysDepartQueryIdTree,
  sysUserList,
} from '@/api'
import { labelPayload, payloadOf, recordsOf, applyOptionRules, type LabelledPage, type OptionItem, type OptionRule } from '@/utils/option-items'
import type { QueryParams } from '@/utils/request-types'
import { readListAnswer } from '@/utils/list-answer'
import { textOf } from '@/utils/text-of'

/** A list of options: the server call that fetches it and how its items are labelled. */
interface OptionListEntry {
  call: (params: QueryParams) => Promise<unknown>
  label?: OptionRule
  value?: OptionRule
}

const personWithDepartment = (department: string) => (item: Record<string, unknown>) => `${textOf(item.realname)} (${textOf(item[department])})`

/** Lists kept until sign-out. */
const cachedLists: Readonly<Record<string, OptionListEntry>> = {
  yhlx: { call: () => queryDepartTypeList(), label: 'num', value: 'id' },
  app_tree_dep: { call: (params) => sysDepartQueryTreeList(params) },
  base_tree_dep: { call: (params) => sysSysDepartQueryIdTree(params) },
  app_dep: { call: (params) => queryDepartByName(params), label: 'name', value: 'id' },
  me_dep: { call: () => getDepartListById(), label: 'name', value: 'id' },
  position: { call: () => getAllPosition(), label: 'name', value: 'id' },
  allUser: { call: (params) => getAllUser(params), label: personWithDepartment('departName'), value: 'id' },
  allUser_username: { call: (params) => getAllUser(params), label: personWithDepartment('departName'), value: 'username' },
}

/** Any other cached key names a dictionary; its items carry their own `value`. */
const dictionaryList = (dictCode: string): OptionListEntry => ({ call: (params) => dictItem({ ...params, dictCode }), label: 'text' })

/** Lists fetched afresh on every call and never kept. */
const uncachedLists: Readonly<Record<string, OptionListEntry>> = {
  material_type: { call: (params) => materialType(params), label: 'typeName', value: 'id' },
  user_list: { call: (params) => sysUserList(params), label: personWithDepartment('departIds_dictText'), value: 'id' },
  user_list_username: { call: (params) => sysUserList(params), label: personWithDepartment('departIds_dictText'), value: 'username' },
  s_dep: { call: (params) => queryDepartByName(params), label: 'name', value: 'id' },
  s_dep_user: { call: (params) => getPersonByDepartId(params), label: 'name', value: 'id' },
  p_dp_user: { call: (params) => getAllPerson(params), label: 'realname', value: 'id' },
}

export interface CachedListOptions extends QueryParams {
  /** Fetch again even when the list is cached (default true). */
  _update?: boolean
}

function hasOwn(table: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key)
}

/** The list in an answer: the payload's `records` when it has them, or the list itself; undefined for any other shape. */
const answeredList = (answer: unknown): unknown[] | undefined => readListAnswer(payloadOf(answer))?.records

/** Cached option lists, by list key. Emptied at sign-out. */
export const useParamsStore = defineStore('params', {
  state: () => ({
    params: {} as Record<string, OptionItem[]>,
  }),
  actions: {
    SET_PARAMS(key: string, list: OptionItem[]) {
      this.params = { ...this.params, [key]: list }
    },
    CLEAR_PARAMS() {
      this.params = {}
    },

    /** A copy of the cached list for the key, fetched first unless cached and `_update` is false. */
    async getBO(key: string, options: CachedListOptions = {}): Promise<OptionItem[]> {
      const { _update = true, ...params } = options
      if (_update || !hasOwn(this.params, key)) await this.loadParams(key, params)
      return structuredClone(toRaw(this.params[key] ?? []))
    },

    /** Fetches and caches the list for the key. Never fails: a failed load caches and gives an empty list. */
    async loadParams(key: string, params: QueryParams = {}): Promise<OptionItem[]> {
      const entry = hasOwn(cachedLists, key) ? cachedLists[key] : dictionaryList(key)
      try {
        const list = answeredList(await entry.call(params))
        if (!list) throw new Error(`unexpected answer for ${key}`)
        const labelled = recordsOf(list).map((item) => applyOptionRules(item, entry.label, entry.value))
        this.SET_PARAMS(key, labelled)
        return labelled
      } catch (failure) {
        console.error('store > params > loadParams', failure)
        this.SET_PARAMS(key, [])
        return []
      }
    },

    /**
     * Fetches a list that is never cached: a page whose total exceeds its records comes back whole
     * (so the caller can page on), otherwise the labelled list. An unknown key gives [] without a request.
     */
    async getNBO(key: string, params: QueryParams = {}): Promise<OptionItem[] | LabelledPage> {
      if (!hasOwn(uncachedLists, key)) return []
      const entry = uncachedLists[key]
      const labelled = labelPayload(payloadOf(await entry.call(params)), entry.label, entry.value)
      if (Array.isArray(labelled)) return labelled
      return labelled.total > labelled.records.length ? labelled : labelled.records
    },

    async clearParamsData(): Promise<void> {
      this.CLEAR_PARAMS()
    },
  },
})
