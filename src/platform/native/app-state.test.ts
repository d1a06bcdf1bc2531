import { describe, expect, it, vi } from 'vitest'
import { handleBackKey, LEAVE_WINDOW_MS, nativeAppState, nativeDeviceInfo, type AppEvents } from './app-state'

function app() {
  let backKey = () => undefined as void
  const events = {
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      backKey = listener
      return { remove: async () => undefined }
    }),
    exitApp: vi.fn(async () => undefined),
  }
  return { events: events as unknown as AppEvents & typeof events, press: () => backKey() }
}

describe('the back key', () => {
  it('goes back on the stack and leaves nothing while a screen is closed or refuses', () => {
    const { events, press } = app()
    const pressBack = vi.fn(() => true)
    const tell = vi.fn()
    handleBackKey(events, { pressBack, atBottom: () => false, tell })
    press()
    pressBack.mockReturnValue(false)
    press()
    expect(pressBack).toHaveBeenCalledTimes(2)
    expect(tell).not.toHaveBeenCalled()
    expect(events.exitApp).not.toHaveBeenCalled()
  })

  it('on the bottom screen warns first and leaves on a second press within the window only', () => {
    const { events, press } = app()
    let now = 10_000
    const tell = vi.fn()
    handleBackKey(events, { pressBack: () => false, atBottom: () => true, tell }, () => now)
    press()
    expect(tell).toHaveBeenCalledWith('再按一次退出应用')
    now += LEAVE_WINDOW_MS + 1
    press()
    expect(events.exitApp).not.toHaveBeenCalled()
    expect(tell).toHaveBeenCalledTimes(2)
    now += 500
    press()
    expect(events.exitApp).toHaveBeenCalledOnce()
  })
})

describe('the app state', () => {
  it('reports the system\'s foreground and background changes', async () => {
    let change: (state: { isActive: boolean }) => void = () => undefined
    const addListener = vi.fn(async (_event: string, listener: typeof change) => {
      change = listener
      return { remove: async () => undefined }
    })
    const reports: boolean[] = []
    nativeAppState({ addListener } as unknown as AppEvents)((foreground) => reports.push(foreground))
    expect(addListener).toHaveBeenCalledWith('appStateChange', expect.any(Function))
    change({ isActive: false })
    change({ isActive: true })
    expect(reports).toEqual([false, true])
  })
})

describe('the device record', () => {
  it.each([
    [{ platform: 'android', manufacturer: 'Xiaomi', model: '23127PN0CC', osVersion: '14' }, { platform: 'android', brand: 'Xiaomi', model: '23127PN0CC', system: 'Android 14' }],
    [{ platform: 'ios', manufacturer: 'Apple', model: 'iPhone15,2', osVersion: '17.5' }, { platform: 'ios', brand: 'Apple', model: 'iPhone15,2', system: 'iOS 17.5' }],
  ] as const)('is the system information %#', async (info, record) => {
    const getInfo = async () => ({ ...info, operatingSystem: info.platform, isVirtual: false, webViewVersion: '120' })
    expect(await nativeDeviceInfo({ getInfo })).toEqual(record)
  })
})
