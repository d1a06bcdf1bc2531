import { defineStore } from 'pinia'

/** Cached option lists, by list key. Emptied at sign-out. */
export const useParamsStore = defineStore('params', {
  state: () => ({
    params: {} as Record<string, unknown>,
  }),
  actions: {
    SET_PARAMS(key: string, list: unknown) {
      this.params = { ...this.params, [key]: list }
    },
    CLEAR_PARAMS() {
      this.params = {}
    },
    async clearParamsData(): Promise<void> {
      this.CLEAR_PARAMS()
    },
  },
})
