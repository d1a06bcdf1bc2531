// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serverSignedInAs } from '../testing/harness.ts'

const signedIn = serverSignedInAs('qiye_a')
const get = (url: string) => signedIn.server().inject({ method: 'GET', url: `/halvorn${url}`, headers: { 'x-access-token': signedIn.token() } })

describe('a query that does not fit its call', () => {
  it.each([
    ['a page number that is no number', '/train/seTrainLib/list?pageNo=abc'],
    ['a page size with a fraction', '/train/seTrainLib/list?pageSize=2.5'],
    ['a search text given twice', '/train/seTrainLib/list?fileName=a&fileName=b'],
    ['a longitude that is no number', '/system/materialsEquipment/query?longitude=east&latitude=28.7'],
    ['an order by distance that is no number', '/system/emergencyOrg/query?sort=near'],
    ['a page number of the material types with a fraction', '/system/materialType/list?pageNo=1.5'],
    ['an allocation list kind that is no number', '/system/materialsAllocateApply/appList?queryType=mine'],
    ['a photo address given twice', '/train/seTrainContentDetail/faceCheck?imgUrl=a.jpg&imgUrl=b.jpg'],
    ['a person’s name given twice', '/api/task/getAllUser?realname=张&realname=王'],
    ['a page of department users that is no number', '/sys/user/departUserList?pageNo=first'],
    ['a user list page size that is no number', '/sys/user/list?pageSize=ten'],
    ['a picture kind that is no number', '/api/userInfo/updatePicture?type=signature&Img=x.png'],
    ['a phone given twice', '/sys/user/checkOnlyUserData?phone=13900000009&phone=13900000008'],
    ['a user id given twice', '/sys/user/queryById?id=a&id=b'],
    ['a notice time kind that is no number', '/sys/sysAnnouncementSend/getMyAnnouncementSend?timeType=week'],
  ])('is refused with HTTP 400 and the envelope: %s', async (_case, url) => {
    const response = await get(url)
    expect(response.statusCode).toBe(400)
    expect(response.json()).toMatchObject({ success: false, code: 400, message: '请求格式错误', result: null })
  })
})

describe('a query the client sends', () => {
  it.each([
    ['paging, order and a filter', '/train/seTrainLib/list?pageNo=1&pageSize=10&column=createTime&order=desc&fileType=pdf'],
    ['empty numbers and unknown fields', '/train/seTrainLib/list?pageNo=&pageSize=&_t=1700000000000&other=x'],
    ['a filter wrapped in stars', '/train/seTrainLib/list?fileName=*应急*'],
    ['stock around a position, nearest first', '/system/materialsEquipment/query?pageNo=1&pageSize=20&longitude=115.8&latitude=28.7&sort=2&equipmentName=灭火器'],
    ['institutions without a position', '/system/emergencyOrg/query?longitude=&latitude=&sort=1'],
    ['a status wrapped in stars', '/system/materialsEquipment/list?status=*1*'],
    ['the requests addressed to the own enterprise', '/system/materialsAllocateApply/appList?pageNo=1&pageSize=20&queryType=2&column=createTime&order=desc'],
    ['the people of the enterprise, as the client asks', '/api/task/getAllUser?delFlag=0&realname=张'],
    ['a department’s users', '/sys/user/departUserList?pageNo=1&pageSize=10&realname=*李*'],
    ['the enterprise’s users', '/sys/user/list?pageNo=1&pageSize=100'],
    ['whether a phone is free', '/sys/user/checkOnlyUserData?phone=13900000009'],
    ['unread notices of a time span', '/sys/sysAnnouncementSend/getMyAnnouncementSend?readFlag=0&timeType=1&sendTimeBegin=2026-01-01%2000:00:00&sendTimeEnd=2026-12-31%2023:59:59'],
  ])('is answered: %s', async (_case, url) => {
    const response = await get(url)
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({ success: true })
  })
})
