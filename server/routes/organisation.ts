/*
 * Answers look-ups about an enterprise: dictionary items, department types, departments as a flat
 * list or a tree, people and positions. Departments, people and positions are narrowed to the
 * tenant of `callerOf(request)`, whereas the dictionary and department type queries name no
 * tenant. The helpers `dictItems`, `departs` and `people` each hold one query that several routes
 * share, so a change to one of them reaches all routes built on it. The tree routes pass the flat
 * rows of `departs` on to `departTree`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { callerOf } from '../auth/guard.ts'
import type { ServerContext } from '../context.ts'
import { Conditions, queryText, selectAll } from '../db/query.ts'
import { fail, ok } from '../http/envelope.ts'
import { querySchema, text, type QueryOf } from '../http/query-schema.ts'
import { userListPage, userListQuery } from '../queries/user-list.ts'

interface DepartRow {
  id: string
  /**
   * Null marks a top-level department; `departTree` starts from these rows.
   */
  parentId: string | null
  departName: string
  orgCode: string
}

/**
 * `id`, `key` and `value` carry the same department id, and `title` repeats `departName`. For a
 * top-level department `parentId` is an empty string here, not null as in the row.
 */
interface DepartNode {
  id: string
  key: string
  value: string
  title: string
  departName: string
  orgCode: string
  parentId: string
  children?: DepartNode[]
}

/** Departments as a tree; sub-departments in `children`, which leaf departments do not carry. */
function departTree(rows: DepartRow[]): DepartNode[] {
  // Scans all rows once per department and keeps their order, so siblings stay sorted as the query
  // returned them. With rows A (parent null), B (parent A) and C (parent B), `build(null)` finds
  // A, `build('A')` finds B and `build('B')` finds C, which gives A > B > C. A row whose parent is
  // not among the rows is never reached and drops out of the tree.
  const build = (parentId: string | null): DepartNode[] =>
    rows
      .filter((r) => r.parentId === parentId)
      .map((r) => {
        const node: DepartNode = { id: r.id, key: r.id, value: r.id, title: r.departName, departName: r.departName, orgCode: r.orgCode, parentId: r.parentId ?? '' }
        const children = build(r.id)
        if (children.length > 0) node.children = children
        return node
      })
  return build(null)
}

const dictionaryQuery = querySchema({ dictCode: text })
const departNameQuery = querySchema({ departName: text })
const realnameQuery = querySchema({ realname: text })
/** `defectId` is the department's id, `userName` a part of the person's real name. */
const departPeopleQuery = querySchema({ userName: text, defectId: text })
const userNameOrIdQuery = querySchema({ userNameOrId: text })

/** Dictionaries, departments, people and positions of the caller's enterprise. */
export function registerOrganisationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  // `text` is selected twice, the second time as `title`, so each item carries its label under
  // both names. An unknown `dictCode` gives an empty list, not a failure.
  const dictItems = (dictCode: string) =>
    db.prepare('SELECT text, value, text AS title FROM dict_item WHERE dictCode = ? ORDER BY sortOrder').all(dictCode)

  app.get<{ Querystring: QueryOf<typeof dictionaryQuery> }>('/api/common/dictItem', { schema: { querystring: dictionaryQuery } }, async (request) =>
    ok(dictItems(queryText(request.query.dictCode))),
  )
  app.get<{ Params: { code: string } }>('/sys/dict/getDictItems/:code', async (request) => ok(dictItems(request.params.code)))

  app.get('/api/danger/queryDepartTypeList', async () => ok(db.prepare('SELECT id, num, name FROM depart_type ORDER BY num').all()))

  // The order by `orgCode` also becomes the order of siblings in the tree. The tree routes pass no
  // name: a filtered list could lack a parent, and `departTree` would then lose its
  // sub-departments.
  const departs = (tenantId: string, departName?: unknown) => {
    const where = new Conditions().add('tenantId = ?', tenantId).contains('departName', departName)
    return selectAll<DepartRow>(db, 'SELECT id, parentId, departName, orgCode FROM depart', where, ' ORDER BY orgCode')
  }

  // Reads nothing from the request body; the caller's tenant alone decides the answer. The
  // department name goes out as `name`, and `parentId` is left out.
  app.post('/api/danger/getDepartListById', async (request) =>
    ok(departs(callerOf(request).tenantId).map((d) => ({ id: d.id, name: d.departName, orgCode: d.orgCode }))),
  )
  app.get<{ Querystring: QueryOf<typeof departNameQuery> }>('/api/danger/queryDepartByName', { schema: { querystring: departNameQuery } }, async (request) =>
    ok(departs(callerOf(request).tenantId, request.query.departName).map((d) => ({ id: d.id, name: d.departName, orgCode: d.orgCode }))),
  )
  app.get('/sys/sysDepart/queryTreeList', async (request) => ok(departTree(departs(callerOf(request).tenantId))))
  // Gives the same tree as `queryTreeList`; keep the two routes in step.
  app.get('/sys/sysDepart/queryIdTree', async (request) => ok(departTree(departs(callerOf(request).tenantId))))

  // The LEFT JOIN keeps people without a department, and COALESCE turns their missing department
  // name into an empty string. The query also returns `realname` a second time as `name`, which
  // reaches the client although the row type does not list it.
  const people = (tenantId: string, realname: unknown, departId?: string) => {
    const where = new Conditions().add('u.tenantId = ?', tenantId).add('u.delFlag = 0').contains('u.realname', realname)
    // Undefined alone means the whole enterprise; an empty id is still compared and does not lift
    // the limit.
    if (departId !== undefined) where.add('u.departId = ?', departId)
    return selectAll<{ id: string; username: string; realname: string; departName: string }>(
      db,
      "SELECT u.id, u.username, u.realname, COALESCE(d.departName, '') AS departName, u.realname AS name FROM user u LEFT JOIN depart d ON d.id = u.departId",
      where,
      ' ORDER BY u.createTime, u.id',
    )
  }

  // Named so that one handler can be registered under the two paths below with the same query
  // type.
  type PeopleRequest = FastifyRequest<{ Querystring: QueryOf<typeof realnameQuery> }>
  const peopleByName = async (request: PeopleRequest) => ok(people(callerOf(request).tenantId, request.query.realname))
  app.get('/api/task/getAllUser', { schema: { querystring: realnameQuery } }, peopleByName)
  app.get('/api/task/getAllPerson', { schema: { querystring: realnameQuery } }, peopleByName)
  app.get<{ Querystring: QueryOf<typeof departPeopleQuery> }>('/api/danger/getPersonByDepartId', { schema: { querystring: departPeopleQuery } }, async (request) => {
    const query = request.query
    return ok(people(callerOf(request).tenantId, query.userName, queryText(query.defectId)))
  })
  app.post('/api/task/getAllPosition', async (request) =>
    ok(db.prepare('SELECT id, name, code FROM position WHERE tenantId = ? ORDER BY code').all(callerOf(request).tenantId)),
  )

  app.get<{ Querystring: QueryOf<typeof userListQuery> }>('/sys/user/departUserList', { schema: { querystring: userListQuery } }, async (request) =>
    ok(userListPage(db, request.query, callerOf(request))),
  )

  app.get<{ Querystring: QueryOf<typeof userNameOrIdQuery> }>('/sys/user/queryRealName', { schema: { querystring: userNameOrIdQuery } }, async (request) => {
    const caller = callerOf(request)
    const key = queryText(request.query.userNameOrId)
    // The parentheses matter: AND binds tighter than OR, so without them a match on `id` would
    // skip the tenant condition. The same key is bound twice, once as id and once as username.
    const row = db.prepare('SELECT realname FROM user WHERE (id = ? OR username = ?) AND tenantId = ?').get(key, key, caller.tenantId) as
      | { realname: string }
      | undefined
    // The name travels as the message, with null as the result. A person of another enterprise
    // gets the same empty failure as an unknown key.
    return row === undefined ? fail('') : ok(null, row.realname)
  })
}
