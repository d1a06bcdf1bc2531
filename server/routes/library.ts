import type { FastifyInstance } from 'fastify'
import { callerOf } from '../auth/guard.ts'
import type { ServerContext } from '../context.ts'
import { Conditions, orderBy, pagedSelect, pagingFrom, type Query } from '../db/query.ts'
import { ok } from '../http/envelope.ts'
import { staticUrl } from '../files/urls.ts'

/** Banners, the online library and the figures of the me screen. */
export function registerContentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  app.get('/system/sysBanner/list', async (request) => {
    const query = request.query as Query
    const where = new Conditions().match('status', query.status)
    const page = pagedSelect<{ filePath: string }>(
      db,
      'SELECT id, title, filePath, status, sortNo, createTime FROM banner',
      where,
      orderBy(query, { createTime: 'createTime', sortNo: 'sortNo' }, 'sortNo, id'),
      pagingFrom(query),
    )
    return ok({ ...page, records: page.records.map((b) => ({ ...b, filePath: staticUrl(ctx.settings.publicUrl, b.filePath) })) })
  })

  app.get('/train/seTrainLib/list', async (request) => {
    const query = request.query as Query
    const where = new Conditions().contains('fileName', query.fileName).match('fileType', query.fileType)
    const page = pagedSelect<{ filePath: string }>(
      db,
      'SELECT id, fileName, fileType, filePath, createTime FROM library_file',
      where,
      orderBy(query, { createTime: 'createTime', fileName: 'fileName' }, 'createTime DESC, id'),
      pagingFrom(query),
    )
    return ok({ ...page, records: page.records.map((f) => ({ ...f, fileUrl: staticUrl(ctx.settings.publicUrl, f.filePath) })) })
  })

  app.get('/system/app/myHomePageData', async (request) => {
    const caller = callerOf(request)
    const count = (sql: string) => (db.prepare(sql).get(caller.tenantId) as { n: number }).n
    return ok({
      equipmentSum: count('SELECT COUNT(*) AS n FROM materials_equipment WHERE tenantId <> ? AND status = 1'),
      myEquipmentNum: count('SELECT COUNT(*) AS n FROM materials_equipment WHERE tenantId = ?'),
      applyNum: count('SELECT COUNT(*) AS n FROM allocate_apply WHERE tenantId = ?'),
    })
  })
}
