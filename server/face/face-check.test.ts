// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoUsers } from '../demo/accounts.ts'
import { openDatabase, type Db } from '../db/open.ts'
import { seedDemoData } from '../demo/seed.ts'
import { FileStorage } from '../files/storage.ts'
import { demoUserFace, framedFace, pictureWithoutFace, pngClaimingSize, strangerFrame, twoFaces } from '../testing/face-pictures.ts'
import { FaceCheck } from './check.ts'
import { demoFacePicture, seedDemoFaces } from '../demo/faces.ts'
import { decodePhoto, MAX_FACE_PHOTO_PIXELS } from './photo.ts'
import { descriptorDistance, readFace } from './reading.ts'

const MATCH_DISTANCE = 0.6

/**
 * One data folder and database serve all the tests. Those that rewrite a faceFile do so for test_a
 * and qiye_b, while the other comparisons are made against qiye_a and qiye_c, so the edits do not
 * reach them.
 */
let dataDir: string
let db: Db
let files: FileStorage
let faces: FaceCheck
const idOf = (username: string) => (db.prepare('SELECT id FROM user WHERE username = ?').get(username) as { id: string }).id

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'halvorn-face-'))
  db = openDatabase(dataDir)
  files = new FileStorage(dataDir)
  // The accounts come first, because seeding the faces sets faceFile in the users' records.
  seedDemoData(db, files, 'Demo-Pass-1')
  await seedDemoFaces(db, files)
  faces = new FaceCheck(db, files, MATCH_DISTANCE)
})
afterAll(() => {
  // The database is closed before its folder goes, since some platforms refuse to delete open
  // files.
  db.close()
  rmSync(dataDir, { recursive: true, force: true })
})

/** The descriptor of the one face in a picture. */
async function descriptorOf(picture: Buffer): Promise<Float32Array> {
  const decoded = await decodePhoto(picture)
  // decodePhoto reports failure as a string. Throwing here names the reason instead of letting the
  // test fail later on a meaningless distance.
  if (typeof decoded === 'string') throw new Error(`picture ${decoded}`)
  const reading = await readFace(decoded)
  if (reading.faces !== 'one') throw new Error(`${reading.faces} faces`)
  return reading.descriptor
}

describe('the demo users’ registered faces', () => {
  it('are real faces, one in each picture, far enough apart that no demo user passes for another', async () => {
    const descriptors = await Promise.all(demoUsers.map(async (user) => descriptorOf(await demoFacePicture(user.username))))
    descriptors.forEach((mine, i) =>
      descriptors.forEach((theirs, j) => {
        // A picture's distance to itself is 0, so i === j is skipped. The extra 0.05 demands a gap
        // of more than 0.65, so that no pair sits right at the limit, and the message names the
        // pair that failed.
        if (i !== j) expect(descriptorDistance(mine, theirs), `${demoUsers[i]!.username} / ${demoUsers[j]!.username}`).toBeGreaterThan(MATCH_DISTANCE + 0.05)
      }),
    )
  })

  it('are written once per data folder and named in the users’ records, also in a folder seeded with drawn faces', async () => {
    const faceFile = () => (db.prepare("SELECT faceFile FROM user WHERE username = 'test_a'").get() as { faceFile: string }).faceFile
    expect(faceFile()).toBe('demo/faces/test_a.jpg')
    expect(files.read(faceFile())).toEqual(await demoFacePicture('test_a'))

    // While seed_state holds the demo-faces row, seeding again must leave this changed name alone.
    db.prepare("UPDATE user SET faceFile = 'demo/faces/test_a.png' WHERE username = 'test_a'").run()
    await seedDemoFaces(db, files)
    expect(faceFile()).toBe('demo/faces/test_a.png')
    // Without that row the seeding runs again and must replace the .png name with the .jpg one.
    db.prepare("DELETE FROM seed_state WHERE name = 'demo-faces'").run()
    await seedDemoFaces(db, files)
    expect(faceFile()).toBe('demo/faces/test_a.jpg')
  })
})

describe('comparing a photo with the registered face', () => {
  it.each([
    ['shifted', { shiftX: 0.12, shiftY: -0.08 }],
    ['zoomed to 120 %', { zoom: 1.2 }],
    ['from further away', { zoom: 0.8 }],
    ['mirrored', { mirror: true }],
    ['shifted, zoomed and mirrored', { shiftX: -0.1, shiftY: 0.06, zoom: 1.2, mirror: true }],
  ])('knows the registered person %s', async (_case, framing) => {
    expect(await faces.check(idOf('qiye_a'), await demoUserFace('qiye_a', framing))).toMatchObject({ verdict: 'match' })
  })

  it('knows the registered person in a darker, smaller, strongly compressed camera picture', async () => {
    // All the degradations apply at once. At 240 px wide the photo is below the detector's limit
    // and decodePhoto does not enlarge it, so the model has to work from the small picture.
    const photo = await sharp(await demoUserFace('qiye_c', { shiftY: 0.05 })).resize(240).modulate({ brightness: 0.75 }).jpeg({ quality: 40 }).toBuffer()
    expect(await faces.check(idOf('qiye_c'), photo)).toMatchObject({ verdict: 'match' })
  })

  // The table is built while tests are collected, before beforeAll runs. Each case therefore holds
  // a function, and its picture is made only inside the test.
  it.each([
    ['another demo user', () => demoUserFace('qiye_b')],
    ['a person who is no demo user', () => framedFace(strangerFrame)],
    ['another demo user pasted into the registered person’s frame', async () => sharp(await demoFacePicture('qiye_a')).composite([{ input: await sharp(await demoFacePicture('qiye_b2')).resize(200, 266).toBuffer(), left: 80, top: 60 }]).jpeg().toBuffer()],
  ])('tells %s apart', async (_case, photo) => {
    const outcome = await faces.check(idOf('qiye_a'), await photo())
    // This verdict also proves that exactly one face was found. In the pasted case, a remainder of
    // the covered face that was still detected would give 'several faces' instead.
    expect(outcome).toMatchObject({ verdict: 'different' })
  })

  // These verdicts are reached before any distance is computed. The registered face shown twice is
  // refused too, because the number of faces decides and not whom they show.
  it.each([
    ['no face', pictureWithoutFace, 'no face'],
    ['a plain grey picture', () => sharp({ create: { width: 300, height: 400, channels: 3, background: '#777' } }).png().toBuffer(), 'no face'],
    ['two faces', async () => twoFaces(await demoUserFace('qiye_a'), await framedFace(strangerFrame)), 'several faces'],
    ['the registered face twice', async () => twoFaces(await demoUserFace('qiye_a'), await demoUserFace('qiye_a', { mirror: true })), 'several faces'],
    ['text', async () => Buffer.from('not a picture'), 'photo unreadable'],
  ])('cannot compare a photo with %s', async (_case, photo, verdict) => {
    expect(await faces.check(idOf('qiye_a'), await photo())).toEqual({ verdict })
  })

  it('takes the match distance from the settings', async () => {
    // The same mirrored picture matches at 0.6 above, so only the smaller limit can change the
    // verdict.
    const strict = new FaceCheck(db, files, 0.05)
    expect(await strict.check(idOf('qiye_a'), await demoUserFace('qiye_a', { mirror: true }))).toMatchObject({ verdict: 'different' })
  })

  it('keeps a registered face’s descriptor, and reads the face anew when the user’s face file changes', async () => {
    const userId = idOf('qiye_b')
    // This check makes sure a descriptor row exists before the table is inspected.
    await faces.check(userId, await demoUserFace('qiye_b'))
    // 128 values of 4 bytes each make 512.
    expect(db.prepare('SELECT faceFile, length(descriptor) AS bytes FROM face_descriptor WHERE userId = ?').get(userId)).toEqual({ faceFile: 'demo/faces/qiye_b.jpg', bytes: 512 })
    // The new picture needs a new name: stored descriptors are looked up by user and file name, so
    // the name is what triggers a new reading.
    files.write('demo/faces/qiye_b-new.jpg', await demoFacePicture('qiye_c'))
    db.prepare('UPDATE user SET faceFile = ? WHERE id = ?').run('demo/faces/qiye_b-new.jpg', userId)
    expect(await faces.check(userId, await demoUserFace('qiye_c', { mirror: true }))).toMatchObject({ verdict: 'match' })
    // Checking the former face as well shows that the old descriptor was replaced and not kept
    // beside the new one.
    expect(await faces.check(userId, await demoUserFace('qiye_b'))).toMatchObject({ verdict: 'different' })
  })
})

describe('decoding a photo', () => {
  // 5 001² is 25 010 001, just above the limit of 25 000 000. 16 384² also exceeds sharp's default
  // input limit, which decodePhoto switches off for the header; otherwise the answer would be
  // 'unreadable'.
  it.each([16_384, 5_001])('refuses a picture of %i × %i pixels from its header, before decoding it', async (side) => {
    expect(side * side).toBeGreaterThan(MAX_FACE_PHOTO_PIXELS)
    expect(await decodePhoto(pngClaimingSize(side))).toBe('too large')
    expect(await faces.check(idOf('qiye_a'), pngClaimingSize(side))).toEqual({ verdict: 'photo too large' })
  })

  it('shrinks a large photo for the detector and keeps a small one as it is', async () => {
    const large = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#888' } }).jpeg().toBuffer()
    // 4000 × 3000 is 12 million pixels, so it is accepted, then scaled by 1280 / 4000 = 0.32,
    // which makes the height 960.
    expect(await decodePhoto(large)).toMatchObject({ width: 1280, height: 960 })
    expect(await decodePhoto(await demoUserFace('qiye_a'))).toMatchObject({ width: 360, height: 480 })
  })
})
