// @vitest-environment node
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoUsers } from '../db/demo-accounts.ts'
import { encodeDemoFace } from '../files/demo-faces.ts'
import { encodePng } from '../files/png.ts'
import { multipartBody } from '../testing/png.ts'
import { startTestServer, type TestServer } from '../testing/harness.ts'
import { compareFaces, faceDifferences } from './face-check.ts'

const faces = demoUsers.map((_user, index) => encodeDemoFace(index))

/** What a phone camera makes of a picture: another size, softer, brighter, JPEG. */
const cameraCopy = (picture: Buffer) => sharp(picture).resize(480, 640).blur(1.5).modulate({ brightness: 1.15 }).jpeg({ quality: 60 }).toBuffer()

describe('compareFaces', () => {
  it('tells every demo face from every other one, and knows each in a camera copy', async () => {
    const steps = await Promise.all(faces.map(faceDifferences))
    for (const [i, registered] of steps.entries()) {
      expect(compareFaces(registered, await faceDifferences(await cameraCopy(faces[i]!)))).toBe('match')
      steps.forEach((other, j) => expect(compareFaces(registered, other)).toBe(i === j ? 'match' : 'different'))
    }
  })

  it.each([
    ['a plain grey picture', encodePng(120, 160, () => [128, 128, 128])],
    ['the face mirrored', null],
  ])('refuses %s', async (_case, picture) => {
    const photo = picture ?? (await sharp(faces[0]!).flop().png().toBuffer())
    expect(compareFaces(await faceDifferences(faces[0]!), await faceDifferences(photo))).toBe('different')
  })

  it('cannot compare with a registered picture without edges', async () => {
    const plain = await faceDifferences(encodePng(64, 64, () => [200, 200, 200]))
    expect(compareFaces(plain, plain)).toBe('not comparable')
  })
})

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

  const upload = async (name: string, content: Buffer) => {
    const { payload, headers } = multipartBody(name, content)
    return (await t.inject({ method: 'POST', url: '/halvorn/sys/common/upload', payload, headers: { ...headers, 'x-access-token': token } })).json<{ message: string }>().message
  }
  const check = (imgUrl: string) => t.call('GET', `/halvorn/train/seTrainContentDetail/faceCheck?imgUrl=${encodeURIComponent(imgUrl)}`, token)
  const registered = (username: string) => t.server.context.files.read(`demo/faces/${username}.png`) as Buffer

  it('passes the user’s own face, also as a camera picture, and fails another user’s', async () => {
    expect(await check(await upload('me.png', registered('qiye_a')))).toMatchObject({ success: true, result: true })
    expect(await check(await upload('me.jpg', await cameraCopy(registered('qiye_a'))))).toMatchObject({ success: true, result: true })
    expect(await check(await upload('other.png', registered('qiye_b')))).toMatchObject({ success: true, result: false })
  })

  it.each([
    ['a path out of the file store', '../halvorn.sqlite', '人脸对比失败'],
    ['a stored file that is no picture', null, '人脸对比失败'],
  ])('cannot compare %s', async (_case, path, message) => {
    const imgUrl = path ?? (await upload('notes.txt', Buffer.from('not a picture')))
    expect(await check(imgUrl)).toMatchObject({ success: false, message })
  })
})
