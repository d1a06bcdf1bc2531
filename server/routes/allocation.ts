/*
 * Carries an allocation from request to receipt: an enterprise asks for materials, the enterprises
 * that stock them answer, and the requester confirms. One `allocate_apply` row stands for one
 * material of a request, with one `allocate_log` row for each supplier. Every answer recomputes
 * the status of the allocation from all its entries, and the confirmation judges that status, the
 * answers and the number of pictures. The verdict functions decide which step is allowed; the
 * routes check who is asking, write the result and then send the notices. Each route limits what
 * it shows or changes to the caller's enterprise.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { addressedList, ownList } from '../allocations/list-conditions.ts'
import { notifySuppliers } from '../allocations/request-notices.ts'
import { AllocationStatus, answerVerdict, confirmVerdict, HandlingStatus, statusFromAnswers } from '../allocations/status.ts'
import { callerOf } from '../auth/guard.ts'
import type { CurrentUser } from '../auth/current-user.ts'
import { bodyText, positiveInteger, REMARK_TOO_LONG, remarkText } from '../http/body.ts'
import type { ServerContext } from '../context.ts'
import { orderBy, pagedSelect, pagingFrom, queryText } from '../db/query.ts'
import { fail, ok } from '../http/envelope.ts'
import { pagingFields, querySchema, text, wholeNumber, type QueryOf } from '../http/query-schema.ts'
import { uploadedByEnterprise } from '../files/uploads.ts'
import { staticUrls, storedPathsOf } from '../files/urls.ts'
import { newId } from '../ids.ts'
import { formatDateTime } from '../time.ts'

/**
 * One result row of `applySelect`. `tenantId` and `companyName` belong to the enterprise that
 * asks, while `checkUserName` and `checkTime` hold whoever on the supplying side answered last.
 */
interface ApplyRow {
  id: string
  tenantId: string
  directoryId: string
  directoryName: string
  specifications: string
  number: number
  status: number
  createTime: string
  companyName: string
  applyUserName: string
  applyUserPhone: string
  checkUserName: string
  checkTime: string
  filePath: string
  confirmRemark: string
  confirmTime: string
}

/**
 * One result row of `logSelect`: the part of a single supplier. Here `tenantId`, `companyName` and
 * the contact person belong to the supplier, and `number` is the quantity asked of it.
 */
interface LogRow {
  id: string
  applyId: string
  tenantId: string
  number: number
  status: number
  remark: string
  checkUserName: string
  checkTime: string
  createTime: string
  companyName: string
  principalPerson: string
  principalPersonPhone: string
}

/**
 * Ends before WHERE, so callers append their own condition using the aliases. The joins are inner
 * ones: an allocation whose material, enterprise or user row is missing drops out of every result.
 */
const applySelect = `
SELECT a.id, a.tenantId, a.directoryId, d.name AS directoryName, d.specifications, a.number, a.status, a.createTime,
       e.name AS companyName, u.realname AS applyUserName, COALESCE(u.phone, '') AS applyUserPhone,
       a.checkUserName, a.checkTime, a.filePath, a.confirmRemark, a.confirmTime
FROM allocate_apply a
JOIN material_directory d ON d.id = a.directoryId
JOIN enterprise e ON e.id = a.tenantId
JOIN user u ON u.id = a.applyUserId`

/**
 * The alias `e` is the supplier here, whereas in `applySelect` it is the requester.
 */
const logSelect = `
SELECT l.id, l.applyId, l.tenantId, l.number, l.status, l.remark, l.checkUserName, l.checkTime, l.createTime,
       e.name AS companyName, e.contactName AS principalPerson, e.contactPhone AS principalPersonPhone
FROM allocate_log l JOIN enterprise e ON e.id = l.tenantId`

const MAX_PICTURES = 9
/** What the other enterprises hold together: a request may be supplied by several of them. */
const totalStock = (suppliers: readonly { stock: number }[]) => suppliers.reduce((sum, supplier) => sum + supplier.stock, 0)
/** Lines of one request; each becomes an allocation with a notice to every supplier. */
const MAX_LINES = 50

/** `queryType` 1 the own requests, 2 those addressed to the own enterprise. */
const allocationListQuery = querySchema({ ...pagingFields, queryType: wholeNumber, status: text, logStatus: text, directoryName: text })

/** Allocation requests, their handling by the supplying enterprises and the receipt confirmation. */
export function registerAllocationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, notices, files } = ctx
  const enterpriseName = (tenantId: string) => (db.prepare('SELECT name FROM enterprise WHERE id = ?').get(tenantId) as { name: string }).name
  // The entries of one allocation are created with the same time, so the id is what gives them a
  // stable order.
  const logsOf = (applyId: string) => db.prepare(`${logSelect} WHERE l.applyId = ? ORDER BY l.createTime, l.id`).all(applyId) as LogRow[]
  /** The handling entries of a page of allocations in one query, only those of `tenantId` when given. */
  const logsOfPage = (applyIds: readonly string[], tenantId: string | null): Map<string, LogRow[]> => {
    // The extra condition and the extra argument below hang on the same null test. They must
    // change together, or the number of placeholders no longer fits the number of values.
    const own = tenantId === null ? '' : ' AND l.tenantId = ?'
    // The ids travel as one JSON array in a single parameter, so the SQL text does not grow with
    // the page. An empty page sends `[]` and finds no rows.
    const rows = db
      .prepare(`${logSelect} WHERE l.applyId IN (SELECT value FROM json_each(?))${own} ORDER BY l.applyId, l.createTime, l.id`)
      .all(JSON.stringify(applyIds), ...(tenantId === null ? [] : [tenantId])) as LogRow[]
    // An allocation without matching entries gets no key at all, so readers of the map need a
    // fallback.
    const byApply = new Map<string, LogRow[]>()
    for (const row of rows) {
      const entries = byApply.get(row.applyId)
      if (entries === undefined) byApply.set(row.applyId, [row])
      else entries.push(row)
    }
    return byApply
  }
  // Does not look at who owns the allocation; a caller acting for an enterprise has to compare
  // `tenantId` itself.
  const applyById = (id: string) => db.prepare(`${applySelect} WHERE a.id = ?`).get(id) as ApplyRow | undefined

  // Works in two passes: every line is checked and planned first, and only then is anything
  // written. A refusal on the third line therefore leaves nothing behind from the first two.
  app.post('/system/materialsAllocateApply/add', async (request) => {
    const caller = callerOf(request)
    const lines = request.body
    if (!Array.isArray(lines) || lines.length === 0) return fail('请选择物资！')
    if (lines.length > MAX_LINES) return fail(`一次最多申请${MAX_LINES}种物资`)
    const planned: { directoryId: string; name: string; number: number; suppliers: { tenantId: string; stock: number }[] }[] = []
    for (const line of lines) {
      const directory = db.prepare('SELECT id, name FROM material_directory WHERE id = ?').get(bodyText(line, 'directoryId')) as
        | { id: string; name: string }
        | undefined
      if (directory === undefined) return fail('请选择应急物资！')
      const number = positiveInteger(bodyText(line, 'number'))
      if (number === null) return fail(`「${directory.name}」的调拨数量必须为正整数`)
      // Stock is summed per enterprise: two enabled rows of 20 and 30 make one supplier with 50.
      // The caller's own stock is left out, and rows without inventory are skipped, so an
      // enterprise with nothing to give receives no entry.
      const suppliers = db
        .prepare(
          `SELECT tenantId, SUM(inventory) AS stock FROM materials_equipment
           WHERE directoryId = ? AND tenantId <> ? AND status = 1 AND inventory > 0
           GROUP BY tenantId ORDER BY stock DESC, tenantId`,
        )
        .all(directory.id, caller.tenantId) as { tenantId: string; stock: number }[]
      if (suppliers.length === 0) return fail(`暂无其他企业储备「${directory.name}」`)
      // Measured against the sum of all suppliers. With stocks of 30 and 20, a request for 50
      // passes and one for 51 is refused.
      if (number > totalStock(suppliers)) return fail(`「${directory.name}」申请数量超过库存`)
      planned.push({ directoryId: directory.id, name: directory.name, number, suppliers })
    }
    const now = formatDateTime()
    // One transaction covers all lines, so an allocation can never be stored without its supplier
    // entries. The function only runs when `create()` is called.
    const create = db.transaction(() => {
      for (const item of planned) {
        const applyId = newId()
        db.prepare('INSERT INTO allocate_apply (id, tenantId, applyUserId, directoryId, number, status, createTime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
          applyId,
          caller.tenantId,
          caller.id,
          item.directoryId,
          item.number,
          AllocationStatus.Pending,
          now,
        )
        // Every supplier is asked for as much as it could give, not for a share. A request for 40
        // with stocks of 30 and 20 creates entries of 30 and 20, which together exceed the
        // request.
        for (const supplier of item.suppliers) {
          db.prepare('INSERT INTO allocate_log (id, applyId, tenantId, number, status, createTime) VALUES (?, ?, ?, ?, ?, ?)').run(
            newId(),
            applyId,
            supplier.tenantId,
            Math.min(item.number, supplier.stock),
            HandlingStatus.Pending,
            now,
          )
        }
      }
    })
    create()
    // Sent after the transaction has committed, so a failed insert notifies nobody.
    notifySuppliers(notices, enterpriseName(caller.tenantId), planned)
    return ok(null, '申请调拨成功！')
  })

  app.get<{ Querystring: QueryOf<typeof allocationListQuery> }>('/system/materialsAllocateApply/appList', { schema: { querystring: allocationListQuery } }, async (request) => {
    const caller = callerOf(request)
    const query = request.query
    // Only `2` selects the requests addressed to the caller's enterprise; any other value, or
    // none, lists its own.
    const handling = queryText(query.queryType) === '2'
    const { where, count } = handling ? addressedList(query, caller.tenantId) : ownList(query, caller.tenantId)
    // The id at the end of the default order matters: the lines of one request share their
    // creation time, and without a tie-break rows could repeat or go missing between pages.
    const page = pagedSelect<ApplyRow>(
      db,
      applySelect,
      where,
      orderBy(query, { createTime: 'a.createTime', status: 'a.status', number: 'a.number' }, 'a.createTime DESC, a.id'),
      pagingFrom(query),
      count,
    )
    // A supplier sees only its own handling entry; the requester sees every supplier's.
    const logs = logsOfPage(
      page.records.map((a) => a.id),
      handling ? caller.tenantId : null,
    )
    const origin = ctx.settings.publicUrl
    // `filePath` is stored as a comma-separated list of paths and leaves here as addresses under
    // the public URL. Allocations missing from the map get an empty list, so the client can always
    // iterate.
    return ok({
      ...page,
      records: page.records.map((apply) => ({ ...apply, filePath: staticUrls(origin, apply.filePath), materialsAllocateLogList: logs.get(apply.id) ?? [] })),
    })
  })

  // Shared by approval and refusal, which differ only in `approve`. It changes the one entry of
  // the calling supplier and then the status of the whole allocation.
  const answer = (request: FastifyRequest, approve: boolean) => {
    const caller = callerOf(request)
    const entry = db.prepare(`${logSelect} WHERE l.id = ?`).get(bodyText(request.body, 'id')) as LogRow | undefined
    const applyId = bodyText(request.body, 'applyId')
    // `applyId` is optional, but when sent it must belong to the entry. An unknown entry and one
    // of another enterprise get the same answer, so the reply does not reveal that the latter
    // exists.
    if (entry === undefined || entry.tenantId !== caller.tenantId || (applyId !== '' && applyId !== entry.applyId)) return fail('未找到需要您处理的调拨')
    const remark = remarkText(request.body, 'remark')
    if (remark === null) return fail(REMARK_TOO_LONG)
    const apply = applyById(entry.applyId) as ApplyRow
    // Both statuses count: that of the allocation as a whole and that of this supplier's entry.
    // The result holds either a refusal text or the next status of the entry.
    const verdict = answerVerdict(apply.status, entry.status, approve)
    if ('refusal' in verdict) return fail(verdict.refusal)
    const now = formatDateTime()
    const save = db.transaction(() => {
      db.prepare('UPDATE allocate_log SET status = ?, remark = ?, checkUserName = ?, checkTime = ? WHERE id = ?').run(
        verdict.next,
        remark,
        caller.realname,
        now,
        entry.id,
      )
      // Read back after the update and inside the same transaction, so the new answer is among the
      // statuses. Read earlier, the allocation would get a status that ignores it.
      const statuses = logsOf(apply.id).map((l) => l.status)
      db.prepare('UPDATE allocate_apply SET status = ?, checkUserName = ?, checkTime = ? WHERE id = ?').run(
        statusFromAnswers(statuses),
        caller.realname,
        now,
        apply.id,
      )
    })
    save()
    const outcome = approve ? '通过' : '拒绝'
    // Goes to the requester, since `apply.tenantId` is the asking enterprise and
    // `entry.companyName` the supplier that answered.
    notices.sendToEnterprise(apply.tenantId, '调拨审批', `${entry.companyName}已${outcome}您的「${apply.directoryName}」调拨申请。`)
    return ok(null, approve ? '审批通过！' : '已拒绝！')
  }

  app.post('/system/materialsAllocateLog/approved', async (request) => answer(request, true))
  app.post('/system/materialsAllocateLog/refuse', async (request) => answer(request, false))

  app.post('/system/materialsAllocateApply/confirm', async (request) => {
    const caller = callerOf(request)
    const apply = applyById(bodyText(request.body, 'id'))
    if (apply === undefined || apply.tenantId !== caller.tenantId) return fail('未找到您发起的调拨')
    const pictures = storedPathsOf(bodyText(request.body, 'filePath'))
    // A null list, meaning the paths could not be accepted, passes this check and is refused below
    // with the message for invalid pictures.
    if (pictures !== null && pictures.length > MAX_PICTURES) return fail(`最多上传${MAX_PICTURES}张图片`)
    // Only pictures the own enterprise uploaded, and still stored.
    const own = (p: string) => uploadedByEnterprise(db, p, caller.tenantId) && files.locate(p) !== null
    // `every` is true for an empty list, so a confirmation without pictures gets past this point.
    // Whether that is acceptable is left to `confirmVerdict`, which receives the count.
    if (pictures === null || !pictures.every(own)) return fail('收货图片无效，请重新上传')
    const confirmRemark = remarkText(request.body, 'confirmRemark')
    if (confirmRemark === null) return fail(REMARK_TOO_LONG)
    const logs = logsOf(apply.id)
    const verdict = confirmVerdict(
      apply.status,
      logs.map((l) => l.status),
      pictures.length,
    )
    if ('refusal' in verdict) return fail(verdict.refusal)
    // Closing writes the status alone: pictures, remark and confirmation time are not stored, and
    // no supplier is notified.
    if (verdict.next === AllocationStatus.Closed) {
      db.prepare('UPDATE allocate_apply SET status = ? WHERE id = ?').run(verdict.next, apply.id)
      return ok(null, '调拨已关闭！')
    }
    // The paths are joined with commas, the form in which the list route hands them to
    // `staticUrls`.
    db.prepare('UPDATE allocate_apply SET status = ?, filePath = ?, confirmRemark = ?, confirmTime = ? WHERE id = ?').run(
      verdict.next,
      pictures.join(','),
      confirmRemark,
      formatDateTime(),
      apply.id,
    )
    notifySuppliersOfReceipt(caller, apply, logs)
    return ok(null, '确认收货成功！')
  })

  // Declared below the route that uses it, which works because handlers run only after this
  // registration function has finished.
  const notifySuppliersOfReceipt = (caller: CurrentUser, apply: ApplyRow, logs: LogRow[]) => {
    const requester = enterpriseName(caller.tenantId)
    // Suppliers that refused or have not answered delivered nothing, so they get no notice.
    for (const log of logs.filter((l) => l.status === HandlingStatus.Approved)) {
      notices.sendToEnterprise(log.tenantId, '调拨完成', `${requester}已确认收到「${apply.directoryName}」，调拨完成。`)
    }
  }

  // The latest completed allocation the caller's enterprise took part in, for the home ticker.
  app.get('/system/materialsAllocateApply/queryNewConfirmById', async (request) => {
    const caller = callerOf(request)
    // The enterprise id is bound twice, once as requester and once as supplier. EXISTS tests for
    // an entry without repeating the allocation for each of its suppliers.
    const latest = db
      .prepare(
        `${applySelect} WHERE a.status = ? AND (a.tenantId = ? OR EXISTS (SELECT 1 FROM allocate_log l WHERE l.applyId = a.id AND l.tenantId = ?))
         ORDER BY a.confirmTime DESC, a.id LIMIT 1`,
      )
      .get(AllocationStatus.Completed, caller.tenantId, caller.tenantId) as ApplyRow | undefined
    // Having no completed allocation is a normal state for the ticker, so it is a success without
    // data.
    if (latest === undefined) return ok(null, '暂无完成的调拨')
    // Reduced to what the ticker needs; phone numbers, remarks and pictures of the full row stay
    // on the server.
    return ok({ id: latest.id, companyName: latest.companyName, directoryName: latest.directoryName, confirmTime: latest.confirmTime })
  })
}
