/*
 * Serves three lists: the kinds of institution, the institutions of other enterprises ordered
 * around a position, and the emergency teams with their experts. The first two read all matching
 * rows and cut the page in memory, the institutions because they must be ranked before paging. The
 * teams are paged by the database, and experts are then fetched for the teams on that page.
 */
import type { FastifyInstance } from 'fastify'
import { callerOf } from '../auth/guard.ts'
import type { ServerContext } from '../context.ts'
import { Conditions, orderBy, pagedSelect, pageOf, pagingFrom, selectAll } from '../db/query.ts'
import { ok } from '../http/envelope.ts'
import { pagingFields, positionFields, querySchema, text, type QueryOf } from '../http/query-schema.ts'
import { positionFromQuery } from '../geo.ts'
import { rankNearby, sortFrom } from '../queries/nearby.ts'

/**
 * Mirrors the columns of the institution SELECT below. The type is only asserted on the rows, so a
 * column and its field have to be changed together.
 */
interface OrgRow {
  id: string
  name: string
  typeId: string
  typeName: string
  principalPerson: string
  principalPersonPhone: string
  address: string
  longitude: number
  latitude: number
  companyName: string
  createTime: string
}

interface TeamRow {
  id: string
  teamName: string
  phone: string
  teamAddress: string
  teamDescription: string
  state: number
  createTime: string
}


const typeListQuery = querySchema(pagingFields)
const institutionQuery = querySchema({ ...pagingFields, ...positionFields, typeId: text, equipmentName: text, name: text })
const teamQuery = querySchema({ ...pagingFields, state: text, teamName: text })

/** Institution types, the institutions other enterprises registered, and the platform's emergency teams. */
export function registerInstitutionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  app.get<{ Querystring: QueryOf<typeof typeListQuery> }>('/system/emergencyOrgType/list', { schema: { querystring: typeListQuery } }, async (request) => {
    // Has no tenant condition: the types are shared, and each caller gets the same list.
    const types = db.prepare('SELECT id, name, sortNo, createTime FROM emergency_org_type ORDER BY sortNo, id').all()
    return ok(pageOf(types, pagingFrom(request.query)))
  })

  app.get<{ Querystring: QueryOf<typeof institutionQuery> }>('/system/emergencyOrg/query', { schema: { querystring: institutionQuery } }, async (request) => {
    const caller = callerOf(request)
    const query = request.query
    // Leaves out what the caller's own enterprise registered.
    const where = new Conditions().add('o.tenantId <> ?', caller.tenantId).match('o.typeId', query.typeId)
    // The search panel puts the chosen type's name into the search text: it finds that type's institutions.
    where.contains(['o.name', 't.name'], query.equipmentName).contains('o.name', query.name)
    // The aliases o, t and e are used by the conditions and the sort columns, so they cannot be
    // renamed here alone. The inner joins drop an institution whose type or enterprise is missing.
    const select = `
SELECT o.id, o.name, o.typeId, t.name AS typeName, o.principalPerson, o.principalPersonPhone, o.address, o.longitude, o.latitude,
       e.name AS companyName, o.createTime
FROM emergency_org o JOIN emergency_org_type t ON t.id = o.typeId JOIN enterprise e ON e.id = o.tenantId`
    const rows = selectAll<OrgRow>(db, select, where, orderBy(query, { createTime: 'o.createTime', name: 'o.name' }, 'o.createTime DESC, o.id'))
    // Ranking has to come before paging, otherwise just the rows of one page would be ordered
    // among themselves. The last function stands where the stock search passes the inventory; an
    // institution has none, so it gives 0 for each row.
    return ok(pageOf(rankNearby(rows, positionFromQuery(query), sortFrom(query), () => 0), pagingFrom(query)))
  })

  app.get<{ Querystring: QueryOf<typeof teamQuery> }>('/system/emergencyTeam/list', { schema: { querystring: teamQuery } }, async (request) => {
    const query = request.query
    const where = new Conditions().match('state', query.state).contains('teamName', query.teamName)
    const page = pagedSelect<TeamRow>(
      db,
      'SELECT id, teamName, phone, teamAddress, teamDescription, state, createTime FROM emergency_team',
      where,
      orderBy(query, { createTime: 'createTime', teamName: 'teamName' }, 'createTime DESC, id'),
      pagingFrom(query),
    )
    // Prepared once and run for each team on the page: a page of 20 teams means 20 small queries.
    const experts = db.prepare('SELECT id, expertName, phone, sex, goodHandleAccident FROM emergency_expert WHERE teamId = ? ORDER BY sortNo, id')
    // A team without experts gets an empty expertList, not a missing one.
    return ok({ ...page, records: page.records.map((team) => ({ ...team, expertList: experts.all(team.id) })) })
  })
}
