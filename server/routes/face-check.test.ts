// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoUserFace, framedFace, pictureWithoutFace, pngClaimingSize, strangerFrame, twoFaces } from '../testing/face-pictures.ts'
import { multipartBody } from '../testing/png.ts'
import { startTestServer, type TestServer } from '../testing/harness.ts'

describe('the face check call', () => {
  let t: TestServer
  let token: string
  beforeAll(async () => {
    t = await startTestServer()
    token = await t.signIn('qiye_a')
  })
  afterAll(async () => {
    await t.close()
  })

  // The upload call returns the stored path in `message`, and that path is what the face check
  // takes as `imgUrl`.
  const upload = async (name: string, content: Buffer) => {
    const { payload, headers } = multipartBody(name, content)
    return (await t.inject({ method: 'POST', url: '/halvorn/sys/common/upload', payload, headers: { ...headers, 'x-access-token': token } })).json<{ message: string }>().message
  }
  // Encoding keeps a path with slashes or dots together as one query value.
  const check = (imgUrl: string) => t.call('GET', `/halvorn/train/seTrainContentDetail/faceCheck?imgUrl=${encodeURIComponent(imgUrl)}`, token)

  it('passes a new picture of the user’s own face and fails another person’s', async () => {
    // The photo is shifted, enlarged and mirrored, so it is not a copy of the registered file.
    expect(await check(await upload('me.jpg', await demoUserFace('qiye_a', { shiftX: 0.1, zoom: 1.2, mirror: true })))).toMatchObject({ success: true, result: true, message: '人脸比对成功' })
    // A different face is still a completed comparison: `success` stays true and only `result`
    // turns false.
    expect(await check(await upload('other.jpg', await demoUserFace('qiye_b')))).toMatchObject({ success: true, result: false, message: '人脸比对不一致' })
  })

  // The last row claims 16,384 × 16,384 pixels, which is 268,435,456 or 256 × 1,048,576. The size
  // stands in the header only, so the test file itself stays small.
  it.each([
    ['no face', 'photo.jpg', pictureWithoutFace, '未检测到人脸'],
    ['two faces', 'photo.jpg', async () => twoFaces(await demoUserFace('qiye_a'), await framedFace(strangerFrame)), '检测到多张人脸'],
    ['256 megapixels (by its header), without decoding it', 'photo.png', async () => pngClaimingSize(16_384), '照片像素过多'],
  ])('refuses a photo with %s', async (_case, name, photo, message) => {
    // Each picture is a function called here, so it is built when its case runs and not while the
    // table is read.
    expect(await check(await upload(name, await photo()))).toMatchObject({ success: false, result: null, message })
  })

  it.each([
    ['a path out of the file store', '../halvorn.sqlite', '人脸对比失败'],
    ['a stored file that is no picture', null, '人脸对比失败'],
  ])('cannot compare %s', async (_case, path, message) => {
    // Null marks the case that needs an upload first. The table is evaluated before `beforeAll`
    // has started the server, so the upload has to happen inside the test.
    const imgUrl = path ?? (await upload('notes.txt', Buffer.from('not a picture')))
    expect(await check(imgUrl)).toMatchObject({ success: false, message })
  })
})
