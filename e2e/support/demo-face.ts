import { demoUsers } from '../../server/db/demo-accounts'
import { encodeDemoFace } from '../../server/files/demo-faces'

/**
 * The registered face of a demo user, drawn as the server's seed draws it. The server hands a face
 * file only to its own user, so the tests draw it themselves rather than fetch it.
 */
export function registeredFace(username: string): Buffer {
  const index = demoUsers.findIndex((user) => user.username === username)
  if (index < 0) throw new Error(`no demo user ${username}`)
  return encodeDemoFace(index)
}
