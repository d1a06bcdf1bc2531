/*
 * Declares the one object through which route code reaches the settings, the database, the stores
 * and the services. Its imports are types only, so loading it runs none of those modules.
 */
import type { CodeStore } from './auth/codes.ts'
import type { CodeAnnouncer } from './code-announcement.ts'
import type { TokenStore } from './auth/tokens.ts'
import type { Db } from './db/open.ts'
import type { FileStorage } from './files/storage.ts'
import type { NoticeService } from './notices/notices.ts'
import type { Settings } from './settings.ts'
import type { SocketHub } from './socket/hub.ts'

/** What the route families share. */
export interface ServerContext {
  settings: Settings
  db: Db
  tokens: TokenStore
  codes: CodeStore
  announceCode: CodeAnnouncer
  files: FileStorage
  hub: SocketHub
  notices: NoticeService
}
