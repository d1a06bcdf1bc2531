import { demoUserFace, type Framing } from '../../server/testing/face-pictures'

/**
 * A new picture of a demo user's face, cut from the face package's demo picture the server's seed
 * cuts the registered face from, taken as the framing says (moved, closer, mirrored).
 */
export const newPictureOf = (username: string, framing: Framing = {}): Promise<Buffer> => demoUserFace(username, framing)

export type { Framing }
