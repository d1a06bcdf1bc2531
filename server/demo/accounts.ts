/** The demo sign-in accounts; all of them are printed at start. */
export interface DemoAccount {
  username: string
  realname: string
  phone: string
  enterprise: string
}

/**
 * Order matters: demoUsers picks enterprise names by position, so a new entry belongs at the end.
 * Each contactPhone repeats the phone of the first demo user with the same key.
 */
export const demoEnterprises = [
  { key: 'a', name: '江西洪城化工有限公司', address: '南昌市新建区长堎工业园创业大道18号', longitude: 115.826, latitude: 28.926, contactName: '张伟', contactPhone: '13800000001' },
  { key: 'b', name: '昌北精细材料股份有限公司', address: '南昌市新建区望城新区璜溪大道66号', longitude: 115.861, latitude: 28.941, contactName: '王强', contactPhone: '13800000002' },
  { key: 'c', name: '赣江能源储运有限公司', address: '南昌市新建区生米镇滨江路9号', longitude: 115.79, latitude: 28.902, contactName: '陈磊', contactPhone: '13800000003' },
] as const

/**
 * Resolves to 'a' | 'b' | 'c', which works only because `as const` keeps the keys as literals.
 */
export type EnterpriseKey = (typeof demoEnterprises)[number]['key']

/**
 * Usernames and phones must stay unique, as the user table demands. A username also keys
 * demoFaceFrames, so renaming one here means renaming it there.
 */
export const demoUsers: readonly (DemoAccount & { key: EnterpriseKey; sex: number; hasAvatar: boolean })[] = [
  { key: 'a', username: 'qiye_a', realname: '张伟', phone: '13800000001', enterprise: demoEnterprises[0].name, sex: 1, hasAvatar: true },
  { key: 'b', username: 'qiye_b', realname: '王强', phone: '13800000002', enterprise: demoEnterprises[1].name, sex: 1, hasAvatar: true },
  { key: 'c', username: 'qiye_c', realname: '陈磊', phone: '13800000003', enterprise: demoEnterprises[2].name, sex: 1, hasAvatar: false },
  { key: 'a', username: 'test_a', realname: '李娜', phone: '13800000004', enterprise: demoEnterprises[0].name, sex: 2, hasAvatar: false },
  { key: 'b', username: 'qiye_b2', realname: '赵敏', phone: '13800000005', enterprise: demoEnterprises[1].name, sex: 2, hasAvatar: false },
]
