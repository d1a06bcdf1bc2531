import { describe, expect, it, vi } from 'vitest'
import type { CameraFacility } from '../camera'
import { nativeCamera, type StillCamera } from './camera'

const web: CameraFacility = { takePhoto: () => Promise.reject(new Error('web camera used')), openPreview: vi.fn() }

describe('the phone camera', () => {
  it('takes the still with the chosen camera and reads the picture the plugin saved', async () => {
    const getPhoto = vi.fn<StillCamera['getPhoto']>(async () => ({ webPath: 'https://localhost/_capacitor_file_/photo.jpg', format: 'jpeg', saved: false }))
    const picture = new Blob(['jpeg'], { type: 'image/jpeg' })
    const readFile = vi.fn(async () => picture)
    expect(await nativeCamera({ getPhoto }, web, readFile).takePhoto('front')).toBe(picture)
    expect(getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA', direction: 'FRONT', resultType: 'uri' }))
    expect(readFile).toHaveBeenCalledWith('https://localhost/_capacitor_file_/photo.jpg')
  })

  it.each([
    ['closed without a picture', 'User cancelled photos app', 'takePhoto:fail cancel'],
    ['refused the camera', 'User denied access to camera', 'takePhoto:fail User denied access to camera'],
    ['failed', 'Unable to access camera', 'takePhoto:fail Unable to access camera'],
  ])('fails as the web camera does when the user %s', async (_case, message, errMsg) => {
    const camera = nativeCamera({ getPhoto: () => Promise.reject(new Error(message)) }, web)
    await expect(camera.takePhoto('main')).rejects.toEqual({ errMsg })
  })
})
