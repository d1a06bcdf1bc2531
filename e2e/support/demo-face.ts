import { demoFacePicture } from '../../server/face/demo-faces'
import { demoUserFace, type Framing } from '../../server/testing/face-pictures'

/**
 * The registered face of a demo user, cut from the face package's demo picture as the server's seed
 * cuts it. The server hands a face file only to its own user, so the tests cut it themselves.
 */
export const registeredFace = (username: string): Promise<Buffer> => demoFacePicture(username)

/** A new picture of a demo user's face, taken as the framing says (moved, closer, mirrored). */
export const newPictureOf = (username: string, framing: Framing = {}): Promise<Buffer> => demoUserFace(username, framing)

export type { Framing }
