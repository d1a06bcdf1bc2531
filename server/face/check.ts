/*
 * Reduces a comparison to one verdict, with the first obstacle ending the check. The registered
 * face is looked up before the photo is decoded, and the photo is decoded before the face model
 * sees it, so later work is spared when an earlier step fails. Errors from the database or from
 * loading the model are not turned into verdicts but reject the call.
 */
import type { Db } from '../db/open.ts'
import type { FileStorage } from '../files/storage.ts'
import { decodePhoto } from './photo.ts'
import { descriptorDistance, readFace } from './reading.ts'
import { RegisteredFaces } from './registered.ts'

export interface FaceCheckOutcome {
  verdict: 'match' | 'different' | 'no face' | 'several faces' | 'photo too large' | 'photo unreadable' | 'no registered face' | 'registered face unusable'
}

/** Compares a photo with the face registered for a user: the same person when the descriptors lie closer than the match distance. */
export class FaceCheck {
  private readonly registered: RegisteredFaces

  constructor(
    db: Db,
    files: FileStorage,
    private readonly matchDistance: number,
  ) {
    this.registered = new RegisteredFaces(db, files)
  }

  async check(userId: string, photo: Buffer): Promise<FaceCheckOutcome> {
    const registered = await this.registered.of(userId)
    if (registered.face === 'none') return { verdict: 'no registered face' }
    if (registered.face === 'unusable') return { verdict: 'registered face unusable' }
    const decoded = await decodePhoto(photo)
    if (decoded === 'too large') return { verdict: 'photo too large' }
    if (decoded === 'unreadable') return { verdict: 'photo unreadable' }
    const reading = await readFace(decoded)
    if (reading.faces === 'none') return { verdict: 'no face' }
    if (reading.faces === 'several') return { verdict: 'several faces' }
    const distance = descriptorDistance(registered.descriptor, reading.descriptor)
    // The limit itself does not match: with 0.6, a distance of 0.59 is a match and 0.6 is
    // different.
    return { verdict: distance < this.matchDistance ? 'match' : 'different' }
  }
}
