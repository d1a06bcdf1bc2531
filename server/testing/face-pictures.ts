import { crc32, deflateSync } from 'node:zlib'
import sharp from 'sharp'
import { demoFaceFrames, demoPicturePath, REGISTERED_FACE_SIZE, type FaceInPicture } from '../demo/faces.ts'

/** How a new picture of a face differs from the registered one: moved (by shares of the frame), closer, mirrored. */
export interface Framing {
  shiftX?: number
  shiftY?: number
  /** Above 1: the camera is closer, the face larger. */
  zoom?: number
  mirror?: boolean
}

/** A person of the demo pictures who is none of the demo users. */
export const strangerFrame: FaceInPicture = { picture: 'sample1.jpg', left: 299, top: 230, width: 408, height: 544 }

/** A part of a demo picture that shows no face (legs and jeans). */
const facelessFrame: FaceInPicture = { picture: 'sample4.jpg', left: 230, top: 860, width: 420, height: 560 }

/** A new picture of the face in a frame, taken as the framing says, as a camera JPEG. */
export async function framedFace(frame: FaceInPicture, framing: Framing = {}, size: { width: number; height: number } = REGISTERED_FACE_SIZE): Promise<Buffer> {
  const source = demoPicturePath(frame.picture)
  const picture = await sharp(source).metadata()
  const zoom = framing.zoom ?? 1
  const width = Math.round(frame.width / zoom)
  const height = Math.round(frame.height / zoom)
  const centreX = frame.left + frame.width / 2 + (framing.shiftX ?? 0) * frame.width
  const centreY = frame.top + frame.height / 2 + (framing.shiftY ?? 0) * frame.height
  const left = Math.max(0, Math.min(picture.width - width, Math.round(centreX - width / 2)))
  const top = Math.max(0, Math.min(picture.height - height, Math.round(centreY - height / 2)))
  const cut = sharp(source).extract({ left, top, width, height }).resize(size)
  return (framing.mirror === true ? cut.flop() : cut).jpeg({ quality: 85 }).toBuffer()
}

/** A new picture of a demo user's face. */
export function demoUserFace(username: string, framing: Framing = {}): Promise<Buffer> {
  const frame = demoFaceFrames[username]
  if (frame === undefined) throw new Error(`no demo face for ${username}`)
  return framedFace(frame, framing)
}

export const pictureWithoutFace = () => framedFace(facelessFrame)

/** Two faces side by side in one picture. */
export async function twoFaces(left: Buffer, right: Buffer): Promise<Buffer> {
  const { width, height } = REGISTERED_FACE_SIZE
  return sharp({ create: { width: width * 2, height, channels: 3, background: '#808080' } })
    .composite([
      { input: left, left: 0, top: 0 },
      { input: right, left: width, top: 0 },
    ])
    .jpeg({ quality: 85 })
    .toBuffer()
}

/** A PNG that says, in its header, that it is `side` pixels wide and high; its pixel data stops after the first rows. */
export function pngClaimingSize(side: number): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(side, 0)
  header.writeUInt32BE(side, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const checksum = Buffer.alloc(4)
    checksum.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type), data])))
    return Buffer.concat([length, Buffer.from(type), data, checksum])
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.alloc(100))), chunk('IEND', Buffer.alloc(0))])
}
