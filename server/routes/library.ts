/*
 * Answers one page of the library's files, filtered by name and type. The checked query is turned
 * into conditions, an order and a page for a single SELECT, and the rows found are then given a
 * full address.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { Conditions, orderBy, pagedSelect, pagingFrom } from '../db/query.ts'
import { ok } from '../http/envelope.ts'
import { pagingFields, querySchema, text, type QueryOf } from '../http/query-schema.ts'
import { staticUrl } from '../files/urls.ts'

const libraryQuery = querySchema({ ...pagingFields, fileName: text, fileType: text })

/** The online library. */
export function registerLibraryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  app.get<{ Querystring: QueryOf<typeof libraryQuery> }>('/train/seTrainLib/list', { schema: { querystring: libraryQuery } }, async (request) => {
    const query = request.query
    const where = new Conditions().contains('fileName', query.fileName).match('fileType', query.fileType)
    // The default order ends in id, so files with the same createTime keep one order and do not
    // jump between pages.
    const page = pagedSelect<{ filePath: string }>(
      db,
      'SELECT id, fileName, fileType, filePath, createTime FROM library_file',
      where,
      orderBy(query, { createTime: 'createTime', fileName: 'fileName' }, 'createTime DESC, id'),
      pagingFrom(query),
    )
    // fileUrl is added beside filePath, which stays in the record as stored.
    return ok({ ...page, records: page.records.map((f) => ({ ...f, fileUrl: staticUrl(ctx.settings.publicUrl, f.filePath) })) })
  })
}
