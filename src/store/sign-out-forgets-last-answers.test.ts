import { afterEach, expect, it, vi } from 'vitest'
import * as navigation from '@/platform/navigation'
import { envelope, fakeHttp, freshApp } from '@/test-support/fakes'
import { recall, remember } from '@/utils/last-answers'
import { useAppStore } from '@/store'

afterEach(() => {
  vi.restoreAllMocks()
})

it('the sign-out forgets the answers kept for reading offline; a failed one keeps them', async () => {
  freshApp({ USER_TOKEN: 't', USER_INFO: { id: 'u1' } })
  vi.spyOn(navigation, 'reLaunch').mockResolvedValue()
  await remember('list', 'x')
  fakeHttp(() => ({ errMsg: 'request:fail' }))
  await expect(useAppStore().logout()).rejects.toEqual({ errMsg: 'request:fail' })
  expect(await recall('list')).toBeDefined()
  fakeHttp(() => envelope())
  await useAppStore().logout()
  expect(await recall('list')).toBeUndefined()
})
