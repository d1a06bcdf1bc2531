import { bodyText, isDateTime, positiveInteger, REMARK_TOO_LONG, remarkText } from '../http/body.ts'
import type { Db } from '../db/open.ts'
import { fail, ok, type ResponseEnvelope } from '../http/envelope.ts'
import { newId } from '../ids.ts'
import { formatDateTime } from '../time.ts'

/** Stock movement codes: 1 entry, 2 issue, 3 scrapping, 4 consumption. */
const MOVEMENT_TYPES = [1, 2, 3, 4]
const ENTRY = 1

export interface Mover {
  id: string
  tenantId: string
}

interface StockItem {
  id: string
  inventory: number
  status: number
  brand: string
  specifications: string
}

interface Movement {
  type: number
  number: number
  operateDate: string
  checkDate: string
  remark: string
}

/** The movement a body describes, or the words that refuse it. */
function readMovement(body: unknown): Movement | string {
  const type = Number(bodyText(body, 'type'))
  if (!MOVEMENT_TYPES.includes(type)) return '请选择出入库类型'
  const number = positiveInteger(bodyText(body, 'number'))
  if (number === null) return '数量必须为正整数'
  const operateDate = bodyText(body, 'operateDate')
  if (!isDateTime(operateDate)) return '请选择正确的日期'
  const checkDate = bodyText(body, 'checkDate')
  if (type === ENTRY && !isDateTime(checkDate)) return '请选择下次检验时间'
  if (checkDate !== '' && !isDateTime(checkDate)) return '请选择正确的下次检验时间'
  const remark = remarkText(body, 'remark')
  if (remark === null) return REMARK_TOO_LONG
  return { type, number, operateDate, checkDate, remark }
}

/**
 * Records one stock movement of an enabled material of the mover's enterprise and changes its stock.
 * The checks, the stock change and the record are one immediate transaction, and the stock changes
 * relative to its stored value under the condition that it stays at or above zero, so movements that
 * arrive together (also through other connections to the same file) each count, and none overdraws.
 */
export function recordMovement(db: Db, mover: Mover, body: unknown): ResponseEnvelope<null> {
  const run = db.transaction((): ResponseEnvelope<null> => {
    const item = db
      .prepare('SELECT id, inventory, status, brand, specifications FROM materials_equipment WHERE id = ? AND tenantId = ?')
      .get(bodyText(body, 'equId'), mover.tenantId) as StockItem | undefined
    if (item === undefined) return fail('未找到对应物资')
    if (item.status !== 1) return fail('该物资已停用，不能出入库')
    const movement = readMovement(body)
    if (typeof movement === 'string') return fail(movement)

    const change = movement.type === ENTRY ? movement.number : -movement.number
    const changed = db
      .prepare('UPDATE materials_equipment SET inventory = inventory + ?, checkDate = COALESCE(?, checkDate) WHERE id = ? AND inventory + ? >= 0')
      .run(change, movement.type === ENTRY ? movement.checkDate : null, item.id, change)
    if (changed.changes !== 1) return fail(`库存不足，当前库存${item.inventory}件`)

    const person = db
      .prepare("SELECT u.realname, COALESCE(d.departName, '') AS departName FROM user u LEFT JOIN depart d ON d.id = u.departId WHERE u.id = ?")
      .get(mover.id) as { realname: string; departName: string }
    db.prepare(
      `INSERT INTO entry_exit_record (id, tenantId, equId, type, number, operateDate, checkDate, remark, userName, deptName, brand, specifications, createBy, createTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      newId(),
      mover.tenantId,
      item.id,
      movement.type,
      movement.number,
      movement.operateDate,
      movement.checkDate === '' ? null : movement.checkDate,
      movement.remark,
      person.realname,
      person.departName,
      item.brand,
      item.specifications,
      mover.id,
      formatDateTime(),
    )
    return ok(null, '操作成功！')
  })
  return run.immediate()
}
