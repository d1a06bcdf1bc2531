// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serverSignedInAs } from '../testing/harness.ts'

/**
 * server() and token() are functions because the table below is built while the file loads; they
 * are called inside the tests, when the server is running.
 */
const signedIn = serverSignedInAs('qiye_a')
/**
 * Adds the common path prefix and a valid token, so the table holds bare paths and a refusal there
 * cannot come from a missing sign-in.
 */
const get = (url: string) => signedIn.server().inject({ method: 'GET', url: `/halvorn${url}`, headers: { 'x-access-token': signedIn.token() } })

/**
 * A malformed query gives 400 both as the HTTP status and as the code in the body, with the result
 * null.
 */
const refused = { status: 400, answer: { success: false, code: 400, message: '请求格式错误', result: null } }
/**
 * Asks for success and nothing more: these rows show that a query is let through, not that its
 * filter finds the right records.
 */
const answered = { status: 200, answer: { success: true } }

describe('a query checked against its call’s schema', () => {
  // Each row is a name, a path and the expected answer. A field given twice arrives as a list,
  // which does not fit a single text. An empty number such as pageNo= is accepted like a missing
  // one, and so are fields the schema does not know, so tightening a shared field shows up here
  // for calls in several route files.
  it.each([
    // Shapes that do not fit: refused before the call runs.
    ['a page number that is no number', '/train/seTrainLib/list?pageNo=abc', refused],
    ['a page size with a fraction', '/train/seTrainLib/list?pageSize=2.5', refused],
    ['a search text given twice', '/train/seTrainLib/list?fileName=a&fileName=b', refused],
    ['a longitude that is no number', '/system/materialsEquipment/query?longitude=east&latitude=28.7', refused],
    ['an order by distance that is no number', '/system/emergencyOrg/query?sort=near', refused],
    ['a page number of the material types with a fraction', '/system/materialType/list?pageNo=1.5', refused],
    ['an allocation list kind that is no number', '/system/materialsAllocateApply/appList?queryType=mine', refused],
    ['a photo address given twice', '/train/seTrainContentDetail/faceCheck?imgUrl=a.jpg&imgUrl=b.jpg', refused],
    ['a person’s name given twice', '/api/task/getAllUser?realname=张&realname=王', refused],
    ['a page of department users that is no number', '/sys/user/departUserList?pageNo=first', refused],
    ['a user list page size that is no number', '/sys/user/list?pageSize=ten', refused],
    ['a picture kind that is no number', '/api/userInfo/updatePicture?type=signature&Img=x.png', refused],
    ['a phone given twice', '/sys/user/checkOnlyUserData?phone=13900000009&phone=13900000008', refused],
    ['a user id given twice', '/sys/user/queryById?id=a&id=b', refused],
    ['a notice time kind that is no number', '/sys/sysAnnouncementSend/getMyAnnouncementSend?timeType=week', refused],
    // What the client sends: answered as before.
    ['paging, order and a filter', '/train/seTrainLib/list?pageNo=1&pageSize=10&column=createTime&order=desc&fileType=pdf', answered],
    ['empty numbers and unknown fields', '/train/seTrainLib/list?pageNo=&pageSize=&_t=1700000000000&other=x', answered],
    ['a filter wrapped in stars', '/train/seTrainLib/list?fileName=*应急*', answered],
    ['stock around a position, nearest first', '/system/materialsEquipment/query?pageNo=1&pageSize=20&longitude=115.8&latitude=28.7&sort=2&equipmentName=灭火器', answered],
    ['institutions without a position', '/system/emergencyOrg/query?longitude=&latitude=&sort=1', answered],
    ['a status wrapped in stars', '/system/materialsEquipment/list?status=*1*', answered],
    ['the requests addressed to the own enterprise', '/system/materialsAllocateApply/appList?pageNo=1&pageSize=20&queryType=2&column=createTime&order=desc', answered],
    ['the people of the enterprise, as the client asks', '/api/task/getAllUser?delFlag=0&realname=张', answered],
    ['a department’s users', '/sys/user/departUserList?pageNo=1&pageSize=10&realname=*李*', answered],
    ['the enterprise’s users', '/sys/user/list?pageNo=1&pageSize=100', answered],
    ['whether a phone is free', '/sys/user/checkOnlyUserData?phone=13900000009', answered],
    ['unread notices of a time span', '/sys/sysAnnouncementSend/getMyAnnouncementSend?readFlag=0&timeType=1&sendTimeBegin=2026-01-01%2000:00:00&sendTimeEnd=2026-12-31%2023:59:59', answered],
  ])('%s', async (_case, url, expected) => {
    const response = await get(url)
    expect(response.statusCode).toBe(expected.status)
    // toMatchObject compares the named fields and lets others be present, so one short expectation
    // fits the answers of all these calls.
    expect(response.json()).toMatchObject(expected.answer)
  })
})

// Fixes the order of the two checks. Fastify validates the query before its preHandler hooks, so
// the token has to be judged in an earlier hook; moved to preHandler, these calls would answer 400
// for the page number.
describe('a malformed query without a valid token', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { 'x-access-token': 'not-a-token' }],
  ])('is answered as a signed-out call (%s), before its shape is judged', async (_case, headers) => {
    // The same path is refused with 400 in the table above, where the caller is signed in.
    const response = await signedIn.server().inject({ method: 'GET', url: '/halvorn/train/seTrainLib/list?pageNo=abc', headers })
    // A signed-out call answers HTTP 200 and carries 401 in the body, unlike the malformed query
    // with its real status 400.
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({ success: false, code: 401 })
  })
})
