import path from 'node:path'
import sharp from 'sharp'
import type { Db } from '../db/open.ts'
import type { FileStorage } from '../files/storage.ts'
import { formatDateTime } from '../time.ts'
import { facePackageDir } from '../face/model.ts'

/** A face in one of the group pictures that the face package ships for its demos, framed as a portrait (3:4). */
export interface FaceInPicture {
  picture: string
  left: number
  top: number
  width: number
  height: number
}

/** Size of a registered face picture. */
export const REGISTERED_FACE_SIZE = { width: 360, height: 480 } as const

/**
 * Where each demo user's face is found: people of the demo pictures whose descriptors lie far
 * apart (at least 0.72), so that no demo user passes for another. The frames were placed around
 * the detector's boxes, with room on every side, and hold that one face only.
 */
export const demoFaceFrames: Readonly<Record<string, FaceInPicture>> = {
  qiye_a: { picture: 'sample3.jpg', left: 456, top: 190, width: 458, height: 611 },
  qiye_b: { picture: 'sample6.jpg', left: 1058, top: 185, width: 433, height: 577 },
  qiye_c: { picture: 'sample6.jpg', left: 1349, top: 119, width: 487, height: 649 },
  test_a: { picture: 'sample4.jpg', left: 879, top: 60, width: 389, height: 519 },
  qiye_b2: { picture: 'sample3.jpg', left: 1404, top: 197, width: 390, height: 520 },
}

export const demoFacePath = (username: string) => `demo/faces/${username}.jpg`

/** The path of one of the face package's demo pictures. */
export const demoPicturePath = (picture: string) => path.join(facePackageDir, 'demo', picture)

const cropped = new Map<string, Promise<Buffer>>()

/** A demo user's registered face: the frame cut out of the demo picture, as a JPEG; cut once per process. */
export function demoFacePicture(username: string): Promise<Buffer> {
  const frame = demoFaceFrames[username]
  if (frame === undefined) return Promise.reject(new Error(`no demo face for ${username}`))
  let picture = cropped.get(username)
  if (picture === undefined) {
    const { left, top, width, height } = frame
    picture = sharp(demoPicturePath(frame.picture)).extract({ left, top, width, height }).resize(REGISTERED_FACE_SIZE).jpeg({ quality: 90 }).toBuffer()
    cropped.set(username, picture)
  }
  return picture
}

/**
 * Writes the demo users' registered faces and points their records at them; once per data folder
 * (a folder seeded before real faces were used gets them at its next start).
 */
export async function seedDemoFaces(db: Db, files: FileStorage): Promise<void> {
  if (db.prepare("SELECT 1 FROM seed_state WHERE name = 'demo-faces'").get() !== undefined) return
  const faces = await Promise.all(Object.keys(demoFaceFrames).map(async (username) => ({ username, picture: await demoFacePicture(username) })))
  const point = db.prepare('UPDATE user SET faceFile = ? WHERE username = ?')
  db.transaction(() => {
    for (const { username, picture } of faces) {
      files.write(demoFacePath(username), picture)
      point.run(demoFacePath(username), username)
    }
    db.prepare("INSERT INTO seed_state (name, doneAt) VALUES ('demo-faces', ?)").run(formatDateTime())
  })()
}
