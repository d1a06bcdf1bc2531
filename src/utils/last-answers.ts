import { credentials } from '@/credentials'
import { localTable } from '@/platform/local-database'

/**
 * The last answer of each read, kept per user in the device's database, so that a screen without a
 * network shows what it last knew (and a warm start shows it at once). An answer older than a day is
 * forgotten; the sign-out forgets them all.
 */
export interface LastAnswer {
  answer: unknown
  /** When the answer arrived, in ms since the epoch. */
  savedAt: number
}

export const LAST_ANSWER_MAX_AGE_MS = 24 * 60 * 60 * 1000

const table = () => localTable('last-answers')

/**
 * The user's own key; none while signed out, so nothing is kept or read then. The page's start-up
 * script (index.html) reads the home list's kept answer under this same form of key.
 */
function userKey(key: string): string | undefined {
  const userId = credentials.userId
  return userId ? `${userId}\n${key}` : undefined
}

function readEntry(stored: unknown): LastAnswer | undefined {
  if (typeof stored !== 'object' || stored === null || !('answer' in stored)) return undefined
  const { answer, savedAt } = stored as { answer: unknown; savedAt: unknown }
  return typeof savedAt === 'number' && Number.isFinite(savedAt) ? { answer, savedAt } : undefined
}

/** Keeps `answer` as the last one of `key`; a database that refuses it keeps nothing. */
export async function remember(key: string, answer: unknown): Promise<void> {
  const own = userKey(key)
  if (!own) return
  try {
    await table().set(own, { answer, savedAt: Date.now() })
  } catch {
    // A full or closed database only means no stored answer next time.
  }
}

/** The last answer of `key` of the signed-in user, unless it is older than a day or cannot be read. */
export async function recall(key: string): Promise<LastAnswer | undefined> {
  const own = userKey(key)
  if (!own) return undefined
  let stored: unknown
  try {
    stored = await table().get(own)
  } catch {
    return undefined
  }
  const entry = readEntry(stored)
  if (entry && entry.savedAt <= Date.now() && Date.now() - entry.savedAt <= LAST_ANSWER_MAX_AGE_MS) return entry
  // An answer too old, or one that cannot be read, only takes room.
  if (stored !== undefined) await table().remove(own).catch(() => undefined)
  return undefined
}

/** Forgets every kept answer (the sign-out). */
export async function forgetLastAnswers(): Promise<void> {
  try {
    await table().clear()
  } catch {
    // Nothing to forget in a database that cannot be opened.
  }
}
