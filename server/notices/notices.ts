import type { Db } from '../db/open.ts'
import { newId } from '../ids.ts'
import type { SocketHub } from '../socket/hub.ts'
import { formatDateTime } from '../time.ts'

/** Creates notices for users and tells their open sockets. */
export class NoticeService {
  private readonly db: Db
  private readonly hub: SocketHub

  constructor(db: Db, hub: SocketHub) {
    this.db = db
    this.hub = hub
  }

  send(userIds: readonly string[], title: string, content: string, at = new Date()): void {
    const recipients = [...new Set(userIds)]
    if (recipients.length === 0) return
    const time = formatDateTime(at)
    const anntId = newId()
    const write = this.db.transaction(() => {
      this.db.prepare('INSERT INTO announcement (id, title, msgContent, createTime) VALUES (?, ?, ?, ?)').run(anntId, title, content, time)
      const insert = this.db.prepare(
        'INSERT INTO announcement_send (id, anntId, userId, readFlag, sendTime, createTime) VALUES (?, ?, ?, 0, ?, ?)',
      )
      for (const userId of recipients) insert.run(newId(), anntId, userId, time, time)
    })
    write()
    for (const userId of recipients) this.hub.noticesChanged(userId)
  }

  /** Notifies the active users of an enterprise, at most `limit` of them; answers how many were notified. */
  sendToEnterprise(tenantId: string, title: string, content: string, limit = Number.MAX_SAFE_INTEGER): number {
    const users = this.db
      .prepare('SELECT id FROM user WHERE tenantId = ? AND status = 1 AND delFlag = 0 ORDER BY createTime, id LIMIT ?')
      .all(tenantId, limit) as { id: string }[]
    this.send(
      users.map((u) => u.id),
      title,
      content,
    )
    return users.length
  }

  /** Marks one notice of the user read; false when the user has no such unread notice. */
  markRead(userId: string, anntId: string): boolean {
    const changed = this.db
      .prepare("UPDATE announcement_send SET readFlag = 1, readTime = ? WHERE userId = ? AND anntId = ? AND readFlag = 0")
      .run(formatDateTime(), userId, anntId).changes
    if (changed > 0) this.hub.noticesChanged(userId)
    return changed > 0
  }

  /** Marks all notices of the user read; answers how many changed. */
  markAllRead(userId: string): number {
    const changed = this.db
      .prepare('UPDATE announcement_send SET readFlag = 1, readTime = ? WHERE userId = ? AND readFlag = 0')
      .run(formatDateTime(), userId).changes
    if (changed > 0) this.hub.noticesChanged(userId)
    return changed
  }
}
