import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform/http'
import * as navigation from '@/platform/navigation'
import { envelope, fakeHttp, freshApp } from '@/test-support/fakes'
import { useAppStore, useParamsStore, useUserStore } from '@/store'

const userInfo = { id: 'u1', relTenantIds: 't9', post: 'p3', realname: '张三' }

function signInServer(overrides: Partial<Record<string, unknown>> = {}) {
  return (request: HttpRequest) => {
    const path = new URL(request.url).pathname.replace('/halvorn', '')
    const answers: Record<string, unknown> = {
      '/sys/mLogin': envelope({ token: 'tok-1', userInfo }),
      '/sys/phoneLogin': envelope({ token: 'tok-2', userInfo }),
      '/sys/user/queryById': envelope({ ...userInfo, phone: '13800000000' }),
      '/sys/permission/getUserPermissionByToken': envelope({ roles: ['r'], auth: ['a'], allAuth: ['x'], menu: [] }),
      '/sys/logout': envelope(),
      ...overrides,
    }
    return answers[path] as ReturnType<typeof envelope>
  }
}

let app: ReturnType<typeof freshApp>

beforeEach(() => {
  app = freshApp()
  vi.spyOn(navigation, 'reLaunch').mockResolvedValue()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('user mutations', () => {
  it.each([
    ['SET_TOKEN', 'token', 'USER_TOKEN', 'abc'],
    ['SET_REL_TENANT_ID', 'relTenantIds', 'REL_TENANT_ID', '1,2'],
    ['SET_APP_KEY', 'appKey', 'APP_KEY', 'k'],
    ['SET_COMPANY_TYPE', 'companyType', 'COMPANY_TYPE', '2'],
    ['SET_LOGIN_USER_INFO', 'loginUserInfo', 'LOGIN_USER_INFO', userInfo],
    ['SET_USER_INFO', 'userInfo', 'USER_INFO', userInfo],
  ] as const)('%s sets memory and storage', (mutation, field, key, value) => {
    const user = useUserStore()
    ;(user[mutation] as (v: unknown) => void)(value)
    expect(user[field]).toEqual(value)
    expect(app.storage.get(key)).toEqual(value)
  })

  it('SET_CONFIG_VOS maps key names to values, a later duplicate winning, and drives the switch getters', () => {
    useUserStore().SET_CONFIG_VOS([
      { keyName: 'ls_xj', valueName: 0 },
      { keyName: 'ls_xj', valueName: '1' },
      { keyName: 'ls_jc', valueName: 1 },
      { keyName: 'hidden_select_img', valueName: 2 },
    ])
    const store = useAppStore()
    expect([store.powerXJ, store.powerJC, store.powerHiddenSelectImg, store.ticketHandlesIo, store.powerPS]).toEqual([true, true, false, false, true])
  })

  it('CLEAR_DATA removes the sign-in but keeps the user record, the application key and the address overrides', () => {
    app = freshApp({ _INIT_WATCH_POSITION: 'true', BASE_URL: 'http://1.2.3.4:1/x', BASE_DOC_PREVIEW_URL: 'p' })
    const user = useUserStore()
    user.SET_LOGIN_USER_INFO(userInfo)
    user.SET_USER_INFO(userInfo)
    user.SET_TOKEN('t')
    user.SET_REL_TENANT_ID('r')
    user.SET_APP_KEY('k')
    user.SET_COMPANY_TYPE('c')
    user.CLEAR_DATA()
    expect(Object.keys(app.storage.dump()).sort()).toEqual(['APP_KEY', 'BASE_DOC_PREVIEW_URL', 'BASE_URL', 'USER_INFO', '_INIT_WATCH_POSITION'])
    expect(user.$state).toMatchObject({ token: '', relTenantIds: '', userInfo: {}, appKey: 'k', companyType: 'c', loginUserInfo: userInfo })
  })
})

describe('getters', () => {
  it('fall back to storage while memory is empty', () => {
    app = freshApp({ USER_TOKEN: 's-tok', REL_TENANT_ID: 's-ten', APP_KEY: 's-key', COMPANY_TYPE: 's-ct' })
    const store = useAppStore()
    expect([store.token, store.tenantId, store.companyId, store.appKey, store.companyType]).toEqual(['s-tok', 's-ten', 's-ten', 's-key', 's-ct'])
    expect(store.user).toEqual({})
  })
})

describe('login', () => {
  it('signs in by account, loads profile and permissions, and stores the sign-in', async () => {
    const http = fakeHttp(signInServer())
    await useAppStore().login({ type: 2, username: 'qiye_a', password: 'pw' })
    const store = useAppStore()
    expect([store.token, store.tenantId, store.userId, store.positionId]).toEqual(['tok-1', 't9', 'u1', 'p3'])
    expect(app.storage.get('USER_TOKEN')).toBe('tok-1')
    expect(http.requests[0]).toMatchObject({ method: 'POST', data: { username: 'qiye_a', password: 'pw', captcha: '', checkKey: '' } })
    expect(http.requests.map((r) => new URL(r.url).pathname).slice(1).sort()).toEqual([
      '/halvorn/sys/permission/getUserPermissionByToken',
      '/halvorn/sys/user/queryById',
    ])
    const profile = http.requests.find((r) => r.url.includes('queryById'))
    expect(profile?.header['X-Access-Token']).toBe('tok-1')
    expect(new URL(profile?.url ?? '').searchParams.get('id')).toBe('u1')
    expect(useUserStore().sysButtonAuth).toEqual(['x'])
  })

  it('signs in by phone with the form username as phone', async () => {
    const http = fakeHttp(signInServer())
    await useAppStore().login({ type: 1, username: '13800000000', captcha: '123456', checkKey: '' })
    expect(http.requests[0]?.data).toEqual({ phone: '13800000000', captcha: '123456', checkKey: '' })
  })

  it('shows the refusal and stores nothing', async () => {
    fakeHttp(signInServer({ '/sys/mLogin': envelope(null, { success: false, message: '密码错误' }) }))
    await expect(useAppStore().login({ type: 2, username: 'a', password: 'b' })).rejects.toMatchObject({ message: '密码错误' })
    await vi.waitFor(() => expect(app.ui.showToast).toHaveBeenCalledWith({ title: '密码错误', icon: 'none', position: 'bottom', duration: 1500 }))
    expect(app.storage.dump()).toEqual({})
  })

  it('empties the stored token when the permissions fail after the token was accepted', async () => {
    fakeHttp(signInServer({ '/sys/permission/getUserPermissionByToken': envelope(null, { success: false }) }))
    await expect(useAppStore().login({ type: 2, username: 'a', password: 'b' })).rejects.toBeUndefined()
    expect(app.storage.get('USER_TOKEN')).toBe('')
    expect(app.storage.get('REL_TENANT_ID')).toBe('')
    expect(app.storage.get('LOGIN_USER_INFO')).toBe('')
    expect(useAppStore().token).toBe('')
  })

  it('rejects with the profile message when the profile load reports failure', async () => {
    fakeHttp(signInServer({ '/sys/user/queryById': envelope(null, { success: false, message: '用户不存在' }) }))
    await expect(useAppStore().login({ type: 2, username: 'a', password: 'b' })).rejects.toBe('用户不存在')
  })
})

describe('profile and permission loads', () => {
  it.each([
    ['a text id', 'u1', 'u1'],
    ['a numeric id', 42, '42'],
  ])('asks for the stored sign-in user by %s', async (_case, storedId, sentId) => {
    app = freshApp({ LOGIN_USER_INFO: { ...userInfo, id: storedId } })
    const http = fakeHttp(signInServer())
    await useAppStore().getUserInfo()
    expect(new URL(http.requests[0]?.url ?? '').searchParams.get('id')).toBe(sentId)
  })

  it('completes the sign-in when the permission answer carries no record', async () => {
    fakeHttp(signInServer({ '/sys/permission/getUserPermissionByToken': envelope(null) }))
    await expect(useAppStore().login({ type: 2, username: 'a', password: 'b' })).resolves.toBeUndefined()
    expect(app.storage.get('USER_TOKEN')).toBe('tok-1')
  })
})

describe('logout', () => {
  it('clears the sign-in and the option lists, relaunches the sign-in screen and says so', async () => {
    app = freshApp({ USER_TOKEN: 't', APP_KEY: 'k', USER_INFO: userInfo })
    fakeHttp(signInServer())
    useParamsStore().SET_PARAMS('yhlx', [{ label: 'a', value: 1 }])
    await useAppStore().logout()
    expect(app.storage.dump()).toEqual({ APP_KEY: 'k', USER_INFO: userInfo })
    expect(useParamsStore().params).toEqual({})
    expect(navigation.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/account-number/account-number' })
    await vi.waitFor(() => expect(app.ui.showToast).toHaveBeenCalledWith({ title: '退出成功!', icon: 'none', position: 'bottom', duration: 1500 }))
  })

  it('signs out once when a second sign-out is asked for while the first is on its way, and anew after it', async () => {
    app = freshApp({ USER_TOKEN: 't' })
    const paths: string[] = []
    fakeHttp((request) => {
      paths.push(new URL(request.url).pathname)
      return signInServer()(request)
    })
    await Promise.all([useAppStore().logout(), useUserStore().logout()])
    expect(paths.filter((path) => path.endsWith('/sys/logout'))).toHaveLength(1)
    expect(navigation.reLaunch).toHaveBeenCalledTimes(1)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(app.ui.showToast).toHaveBeenCalledTimes(1)
    await useAppStore().logout()
    expect(paths.filter((path) => path.endsWith('/sys/logout'))).toHaveLength(2)
  })

  it('keeps everything when the server cannot be reached', async () => {
    app = freshApp({ USER_TOKEN: 't' })
    fakeHttp(() => ({ errMsg: 'request:fail' }))
    await expect(useAppStore().logout()).rejects.toEqual({ errMsg: 'request:fail' })
    expect(app.storage.get('USER_TOKEN')).toBe('t')
    expect(navigation.reLaunch).not.toHaveBeenCalled()
  })
})
