/*
 * Answers from the face_descriptor table when it can, and otherwise reads the face file, decodes
 * it and runs the face model. Only a reading with exactly one face is stored; the other outcomes
 * are worked out again on each call.
 */
import type { Db } from '../db/open.ts'
import type { FileStorage } from '../files/storage.ts'
import { decodePhoto } from './photo.ts'
import { readFace } from './reading.ts'

export type RegisteredFace = { face: 'none' } | { face: 'unusable' } | { face: 'known'; descriptor: Float32Array }

/**
 * The descriptors of the users' registered faces. Each is worked out once from the user's face
 * file and stored beside the file's name, so a changed face file is read anew.
 */
export class RegisteredFaces {
  constructor(
    private readonly db: Db,
    private readonly files: FileStorage,
  ) {}

  async of(userId: string): Promise<RegisteredFace> {
    const user = this.db.prepare('SELECT faceFile FROM user WHERE id = ?').get(userId) as { faceFile: string } | undefined
    const faceFile = user?.faceFile ?? ''
    if (faceFile === '') return { face: 'none' }
    const stored = this.db.prepare('SELECT descriptor FROM face_descriptor WHERE userId = ? AND faceFile = ?').get(userId, faceFile) as
      | { descriptor: Buffer }
      | undefined
    // Copying gives the bytes a buffer of their own from offset 0. A Buffer can be a view into a
    // larger pool, whose .buffer would yield unrelated floats.
    if (stored !== undefined) return { face: 'known', descriptor: new Float32Array(new Uint8Array(stored.descriptor).buffer) }
    const picture = this.files.read(faceFile)
    if (picture === null) return { face: 'none' }
    const decoded = await decodePhoto(picture)
    const reading = typeof decoded === 'string' ? null : await readFace(decoded)
    if (reading?.faces !== 'one') return { face: 'unusable' }
    // Each user has one row, so a new face file's descriptor overwrites the previous one.
    this.db
      .prepare('INSERT INTO face_descriptor (userId, faceFile, descriptor) VALUES (?, ?, ?) ON CONFLICT (userId) DO UPDATE SET faceFile = excluded.faceFile, descriptor = excluded.descriptor')
      .run(userId, faceFile, Buffer.from(reading.descriptor.buffer, reading.descriptor.byteOffset, reading.descriptor.byteLength))
    return { face: 'known', descriptor: reading.descriptor }
  }
}
