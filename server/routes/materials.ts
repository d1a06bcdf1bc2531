/*
 * Serves what the material pages read, and passes new stock movements on to be recorded. Stock is
 * seen from two sides: the caller's own items, whatever their status, and the enabled items of
 * other enterprises, ranked around a position. Both build their conditions on one shared SELECT,
 * and the caller's tenant decides which side a row belongs to. Rows with a picture leave with a
 * full address in filePath instead of the stored path.
 */
import type { FastifyInstance } from 'fastify'
import { callerOf } from '../auth/guard.ts'
import { isDateTime } from '../http/body.ts'
import type { ServerContext } from '../context.ts'
import { Conditions, orderBy, pagedSelect, pageOf, pagingFrom, queryText, selectAll } from '../db/query.ts'
import { fail, ok } from '../http/envelope.ts'
import { pagingFields, positionFields, querySchema, text, type QueryOf } from '../http/query-schema.ts'
import { staticUrl } from '../files/urls.ts'
import { positionFromQuery } from '../geo.ts'
import { materialTypeTree } from '../queries/material-types.ts'
import { rankNearby, sortFrom } from '../queries/nearby.ts'
import { recordMovement } from '../materials/stock-movement.ts'
import { addTypeFilter } from '../queries/type-filter.ts'

/**
 * One row of materialSelect. The rows are cast to this type, so a column and its field must change
 * together. tenantId is the enterprise holding the item, and the company, contact and position
 * fields are that enterprise's.
 */
export interface MaterialRow {
  id: string
  tenantId: string
  directoryId: string
  directoryName: string
  typeId: string
  typeName: string
  brand: string
  specifications: string
  inventory: number
  checkDate: string | null
  description: string
  status: number
  filePath: string
  remark: string
  createTime: string
  isCommon: number
  companyName: string
  companyAddress: string
  contactName: string
  contactPhone: string
  longitude: number
  latitude: number
}

/**
 * Has no WHERE, so that each user can append its own. Conditions and sort columns rely on the
 * aliases m, d, t and e. The joins are inner ones: an item whose directory entry, type or
 * enterprise is missing does not appear.
 */
export const materialSelect = `
SELECT m.id, m.tenantId, m.directoryId, d.name AS directoryName, d.typeId, t.typeName, m.brand, m.specifications,
       m.inventory, m.checkDate, m.description, m.status, m.filePath, m.remark, m.createTime, d.isCommon,
       e.name AS companyName, e.address AS companyAddress, e.contactName, e.contactPhone, e.longitude, e.latitude
FROM materials_equipment m
JOIN material_directory d ON d.id = m.directoryId
JOIN material_type t ON t.id = d.typeId
JOIN enterprise e ON e.id = m.tenantId`

/**
 * Names used in requests on the left, SQL columns on the right. The alias is needed: both the
 * directory and the enterprise have a column called name.
 */
const materialSortable = { createTime: 'm.createTime', inventory: 'm.inventory', checkDate: 'm.checkDate', directoryName: 'd.name' }
const recordSortable = { createTime: 'r.createTime', operateDate: 'r.operateDate', number: 'r.number' }


const typeListQuery = querySchema(pagingFields)
const bannerQuery = querySchema({ ...pagingFields, status: text })
const catalogueQuery = querySchema({ name: text, typeId: text })
/**
 * QueryOf takes the type of request.query from these schemas, so a new filter in a handler needs
 * its field here as well.
 */
const discoveryQuery = querySchema({ ...pagingFields, ...positionFields, equipmentName: text, directoryId: text, typeId: text, isCommon: text })
const ownStockQuery = querySchema({ ...pagingFields, directoryName: text, status: text, typeId: text })
const movementQuery = querySchema({ ...pagingFields, equId: text, type: text, directoryName: text, beginTime: text, endTime: text })
const byIdQuery = querySchema({ id: text })

/** Banners, material types, the catalogue, safety measures, stock and its movements. */
export function registerMaterialRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  // Gives a copy with filePath replaced and leaves the database row as it was.
  const withPicture = <T extends { filePath: string }>(row: T): T => ({ ...row, filePath: staticUrl(ctx.settings.publicUrl, row.filePath) })

  app.get<{ Querystring: QueryOf<typeof bannerQuery> }>('/system/sysBanner/list', { schema: { querystring: bannerQuery } }, async (request) => {
    const query = request.query
    const where = new Conditions().match('status', query.status)
    // Without a requested order the banners follow sortNo, and id settles equal numbers so that
    // pages stay stable.
    const page = pagedSelect<{ filePath: string }>(
      db,
      'SELECT id, title, filePath, status, sortNo, createTime FROM banner',
      where,
      orderBy(query, { createTime: 'createTime', sortNo: 'sortNo' }, 'sortNo, id'),
      pagingFrom(query),
    )
    return ok({ ...page, records: page.records.map(withPicture) })
  })

  app.get<{ Querystring: QueryOf<typeof typeListQuery> }>('/system/materialType/list', { schema: { querystring: typeListQuery } }, async (request) =>
    ok(pageOf(materialTypeTree(db), pagingFrom(request.query))),
  )

  app.get<{ Querystring: QueryOf<typeof catalogueQuery> }>('/system/materialDirectory/query', { schema: { querystring: catalogueQuery } }, async (request) => {
    const query = request.query
    const where = new Conditions().contains('d.name', query.name)
    // The result is not used: the filter is added to where itself, so this has to run before the
    // query does.
    addTypeFilter(db, where, 'd.typeId', query.typeId)
    const select =
      'SELECT d.id, d.name, d.typeId, t.typeName, d.specifications, d.unit, d.isCommon FROM material_directory d JOIN material_type t ON t.id = d.typeId'
    // The whole catalogue goes out unpaged and in a fixed order, grouped by the types' own
    // sequence. The order text starts with a blank because it is appended to the SQL.
    return ok(selectAll(db, select, where, ' ORDER BY t.sortNo, d.name, d.id'))
  })

  app.get('/system/safeMeasures/query', async () => {
    const measures = db.prepare('SELECT id, name FROM safe_measure ORDER BY sortNo, id').all() as { id: string; name: string }[]
    // Prepared once and run for each measure below. A measure without materials gets an empty
    // directoryList.
    const materials = db.prepare(
      'SELECT d.id, d.name, d.specifications FROM safe_measure_material s JOIN material_directory d ON d.id = s.directoryId WHERE s.measureId = ? ORDER BY d.name, d.id',
    )
    return ok(measures.map((m) => ({ ...m, directoryList: materials.all(m.id) })))
  })

  // What other enterprises hold, ordered around the caller.
  app.get<{ Querystring: QueryOf<typeof discoveryQuery> }>('/system/materialsEquipment/query', { schema: { querystring: discoveryQuery } }, async (request) => {
    const caller = callerOf(request)
    const query = request.query
    // Both conditions hold whatever the client sends: nothing of the caller's own enterprise, and
    // nothing that is not enabled.
    const where = new Conditions().add('m.tenantId <> ?', caller.tenantId).add('m.status = 1').contains(['d.name', 't.typeName'], query.equipmentName)
    where.match('m.directoryId', query.directoryId)
    addTypeFilter(db, where, 'd.typeId', query.typeId)
    // Only '1' narrows the search. With '0', another value or none, common and other materials are
    // both found.
    if (queryText(query.isCommon) === '1') where.add('d.isCommon = 1')
    const rows = selectAll<MaterialRow>(db, materialSelect, where, orderBy(query, materialSortable, 'm.createTime DESC, m.id'))
    // Needs all matching rows, so they are read without a limit and the page is cut afterwards.
    // Cutting 20 rows first would miss a nearer item further down the list. The inventory is
    // passed as the quantity of each row.
    const ranked = rankNearby(rows, positionFromQuery(query), sortFrom(query), (r) => r.inventory)
    return ok(pageOf(ranked.map((r) => withPicture(r)), pagingFrom(query)))
  })

  app.get<{ Querystring: QueryOf<typeof ownStockQuery> }>('/system/materialsEquipment/list', { schema: { querystring: ownStockQuery } }, async (request) => {
    const caller = callerOf(request)
    const query = request.query
    // The status is filtered only on request, so the owner also sees items that are not enabled
    // and hence hidden from others.
    const where = new Conditions().add('m.tenantId = ?', caller.tenantId).contains('d.name', query.directoryName).match('m.status', query.status)
    addTypeFilter(db, where, 'd.typeId', query.typeId)
    // No ranking by position here, so the database can do the paging and just one page of rows is
    // read.
    const page = pagedSelect<MaterialRow>(db, materialSelect, where, orderBy(query, materialSortable, 'm.createTime DESC, m.id'), pagingFrom(query))
    return ok({ ...page, records: page.records.map((r) => withPicture(r)) })
  })

  // Enabled stock is published for discovery: a member reads any of his own items and the enabled ones of others.
  app.get<{ Querystring: QueryOf<typeof byIdQuery> }>('/system/materialsEquipment/queryById', { schema: { querystring: byIdQuery } }, async (request) => {
    const caller = callerOf(request)
    const id = queryText(request.query.id)
    // The brackets matter: AND binds tighter than OR, so without them any enabled item would
    // match, whatever id was asked for.
    const row = db.prepare(`${materialSelect} WHERE m.id = ? AND (m.tenantId = ? OR m.status = 1)`).get(id, caller.tenantId) as MaterialRow | undefined
    // An unknown id and another enterprise's item that is not enabled get the same answer, so the
    // caller cannot tell them apart.
    return row === undefined ? fail('未找到对应物资') : ok(withPicture(row))
  })

  app.get<{ Querystring: QueryOf<typeof movementQuery> }>('/system/materialsEntryExitRecords/list', { schema: { querystring: movementQuery } }, async (request) => {
    const caller = callerOf(request)
    const query = request.query
    // The tenant is checked on the record itself, so a given equId of another enterprise finds
    // nothing.
    const where = new Conditions().add('r.tenantId = ?', caller.tenantId).match('r.equId', query.equId).match('r.type', query.type)
    where.contains('d.name', query.directoryName)
    const begin = queryText(query.beginTime)
    const end = queryText(query.endTime)
    // A begin or end that is not a date and time is left out, not refused, and the list is then
    // open on that side. Both bounds include the given moment.
    if (isDateTime(begin)) where.add('r.operateDate >= ?', begin)
    if (isDateTime(end)) where.add('r.operateDate <= ?', end)
    // Brand, specifications and checkDate are those kept in the record, while the material's name,
    // type and picture are read from the joined rows as they are now. A later change to the stock
    // item's brand therefore leaves old records as they were.
    const select = `
SELECT r.id, r.equId, r.type, r.number, r.operateDate, r.checkDate, r.remark, r.userName, r.deptName, r.brand, r.specifications,
       r.createTime, d.name AS directoryName, t.typeName, m.filePath
FROM entry_exit_record r
JOIN materials_equipment m ON m.id = r.equId
JOIN material_directory d ON d.id = m.directoryId
JOIN material_type t ON t.id = d.typeId`
    // Movements with the same createTime are told apart by rowid, the later inserted one first.
    const page = pagedSelect<{ filePath: string }>(db, select, where, orderBy(query, recordSortable, 'r.createTime DESC, r.rowid DESC'), pagingFrom(query))
    return ok({ ...page, records: page.records.map((r) => withPicture(r)) })
  })

  // The body is passed on as received, with no schema on this route, so checking it is up to
  // recordMovement, whose result is the answer.
  app.post('/system/materialsEntryExitRecords/add', async (request) => recordMovement(db, callerOf(request), request.body))
}
