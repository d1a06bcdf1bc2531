import { Capacitor, registerPlugin } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Camera } from '@capacitor/camera'
import { Device } from '@capacitor/device'
import { Filesystem } from '@capacitor/filesystem'
import { Geolocation } from '@capacitor/geolocation'
import { Preferences } from '@capacitor/preferences'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { FileOpener } from '@capacitor-community/file-opener'
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation'
import { CapacitorUpdater } from '@capgo/capacitor-updater'
import { useCameraImplementation, webCamera } from '../camera'
import { useAppStateSource, useDeviceInfo } from '../device'
import { useLocalFilesImplementation } from '../local-files'
import { reverseGeocode, useLocationImplementation, usePositionWatchImplementation } from '../location'
import { canLeave, handleUserBackPress, topScreen } from '../navigation'
import { useStorageImplementation } from '../storage'
import { ui } from '../ui'
import { useUpdateImplementation, webUpdate } from '../update'
import { handleBackKey, nativeAppState, nativeDeviceInfo } from './app-state'
import { nativeCamera } from './camera'
import { nativeLocalFiles } from './local-files'
import { nativePositionWatch, nativeLocation } from './location'
import { nativeStorage } from './storage'
import { nativeUpdate } from './update'

const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation')

const warn = (facility: string) => (failure: unknown) => console.warn(`[${facility}]`, failure)

/**
 * Puts the phone's own services behind the platform modules. Resolves once the stored values are in
 * memory (the first screen reads the sign-in from them) and the device record is known; the rest is
 * in place at once. `secureKeys` are the storage keys kept in the secure store (the credentials).
 */
export async function startNativePlatform({ secureKeys }: { secureKeys: readonly string[] }): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  const stored = nativeStorage(Preferences, SecureStorage, secureKeys)
  useStorageImplementation(stored.storage)

  useAppStateSource(nativeAppState(App))
  handleBackKey(App, {
    pressBack: handleUserBackPress,
    atBottom: () => {
      const top = topScreen.value
      return top === undefined || !canLeave(top)
    },
    tell: (title) => ui.showToast({ title, icon: 'none' }),
  })
  useLocationImplementation(nativeLocation(Geolocation, reverseGeocode))
  useCameraImplementation(nativeCamera(Camera, webCamera))
  useUpdateImplementation(nativeUpdate({ updater: CapacitorUpdater, files: Filesystem, opener: FileOpener, browser: Browser }, webUpdate))
  // A bundle started after an update tells the updater it works, or the updater returns to the previous one.
  CapacitorUpdater.notifyAppReady().catch(warn('update'))
  StatusBar.setStyle({ style: Style.Light }).catch(warn('status bar'))

  usePositionWatchImplementation(nativePositionWatch(Capacitor.getPlatform() === 'ios' ? 'ios' : 'android', Geolocation, BackgroundGeolocation))
  await Promise.all([
    stored.loaded.catch(warn('storage')),
    nativeDeviceInfo(Device).then(useDeviceInfo, warn('device')),
    nativeLocalFiles(Filesystem, (uri) => Capacitor.convertFileSrc(uri)).then(useLocalFilesImplementation, warn('local files')),
  ])
}

/** Hides the launch picture once the first screen has been drawn. */
export function hideLaunchScreen(): void {
  SplashScreen.hide().catch(warn('splash screen'))
}
