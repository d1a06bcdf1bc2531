/*
 * Fills a new database with a connected set of demo records and stores the files those records
 * point to. Slow generated files and the password hash are prepared first; then one synchronous
 * transaction runs the seeding steps. The ids made for enterprises, users and materials are handed
 * from the early steps to the later ones, which is what fixes their order. Dates are offsets from
 * the moment of seeding, so the demo looks recent whenever it is created. A row in `seed_state`
 * marks the work as done and turns later calls into a no-op.
 */
import { existsSync, readFileSync } from 'node:fs'
import { hashPassword } from '../auth/passwords.ts'
import { AllocationStatus, HandlingStatus } from '../allocations/status.ts'
import { demoAvatarPng } from './avatars.ts'
import { type DemoLibraryFile, makeDemoLibrary } from './library/library-files.ts'
import { writePackageStandIns } from './package-stand-ins.ts'
import { encodeDemoPng, type Rgb } from '../files/png.ts'
import type { FileStorage } from '../files/storage.ts'
import { demoFacePath } from './faces.ts'
import { newId } from '../ids.ts'
import { daysFromNow, formatDateTime } from '../time.ts'
import { demoEnterprises, demoUsers, type EnterpriseKey } from './accounts.ts'
import type { Db } from '../db/open.ts'

const palette: readonly Rgb[] = [
  [31, 111, 255],
  [0, 168, 150],
  [255, 122, 69],
  [114, 46, 209],
  [245, 34, 45],
  [250, 173, 20],
  [19, 194, 194],
  [82, 196, 26],
]
/**
 * Wraps around the eight colours, so `colour(9)` is the same as `colour(1)`. The fallback
 * satisfies the type of an indexed read; a non-negative whole `i` doesn't reach it.
 */
const colour = (i: number): Rgb => palette[i % palette.length] ?? [31, 111, 255]
/**
 * Scales each channel to 45 percent and rounds, since channels are whole numbers: [31, 111, 255]
 * becomes [14, 50, 115].
 */
const darker = (c: Rgb): Rgb => [Math.round(c[0] * 0.45), Math.round(c[1] * 0.45), Math.round(c[2] * 0.45)]
/**
 * Formats a time relative to now; negative days lie in the past. The hours are added afterwards,
 * so `at(-4, 2)` is two hours later than `at(-4)`, which lets one request have ordered steps.
 */
const at = (days: number, hours = 0) => formatDateTime(new Date(daysFromNow(days).getTime() + hours * 3_600_000))

/** The demo files that take a generator's time, made before the data is written in one transaction. */
interface MadeFiles {
  library: DemoLibraryFile[]
  /**
   * Keyed by username. A user without an avatar has no entry, and `seedPeople` relies on that to
   * leave the path empty.
   */
  avatars: Map<string, Buffer>
}

/**
 * Both uses of `withAvatar` must see the same order: `Promise.all` keeps the order of its input,
 * so `avatars[i]` belongs to `withAvatar[i]`. The index passed to the avatar generator counts the
 * filtered users, not all demo users.
 */
async function makeFiles(): Promise<MadeFiles> {
  const withAvatar = demoUsers.filter((u) => u.hasAvatar)
  const [library, avatars] = await Promise.all([makeDemoLibrary(), Promise.all(withAvatar.map((u, i) => demoAvatarPng(u.realname, i)))])
  return { library, avatars: new Map(withAvatar.map((u, i) => [u.username, avatars[i]!])) }
}

/** Fills an empty database with the demo data and writes its files; does nothing when already seeded. */
export async function seedDemoData(db: Db, files: FileStorage, demoPassword: string): Promise<void> {
  if (db.prepare("SELECT 1 FROM seed_state WHERE name = 'demo'").get() !== undefined) return
  // Awaited before the transaction opens, because its callback is synchronous and can't wait for a
  // promise.
  const made = await makeFiles()
  // Hashed once and shared by all demo users, as they have the same password.
  const passwordHash = hashPassword(demoPassword)
  // People and catalogue come first because stock and allocations need their ids. An exception in
  // any step rolls back the rows of all of them.
  db.transaction(() => {
    const ids = seedPeople(db, files, passwordHash, made.avatars)
    const directory = seedCatalogue(db)
    seedStock(db, files, ids.enterprise, directory, ids.users)
    seedInstitutions(db, ids.enterprise)
    seedTeams(db)
    seedLibrary(db, files, made.library)
    seedBanners(db, files)
    seedDictionaries(db)
    seedAllocations(db, files, ids, directory)
    seedNotices(db, ids.users)
    seedPackages(files)
    // The marker belongs to the same transaction, so it exists only if the whole seeding was
    // committed. After a failure the next call starts again.
    db.prepare("INSERT INTO seed_state (name, doneAt) VALUES ('demo', ?)").run(formatDateTime())
  })()
}

/**
 * `enterprise` maps the short demo key to the generated id; `users` is keyed by username, and its
 * `tenantId` is one of those enterprise ids.
 */
interface PeopleIds {
  enterprise: Record<EnterpriseKey, string>
  users: Record<string, { id: string; tenantId: string }>
}

function seedPeople(db: Db, files: FileStorage, passwordHash: string, avatars: Map<string, Buffer>): PeopleIds {
  // The casts claim complete records while these are still empty. They become true once the loop
  // below has run for each enterprise key, so the users must be inserted after it.
  const enterprise = {} as Record<EnterpriseKey, string>
  const departs = {} as Record<EnterpriseKey, string>
  const posts = {} as Record<EnterpriseKey, string>
  demoEnterprises.forEach((e, i) => {
    const id = newId()
    enterprise[e.key] = id
    db.prepare('INSERT INTO enterprise (id, name, address, longitude, latitude, contactName, contactPhone, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
      id, e.name, e.address, e.longitude, e.latitude, e.contactName, e.contactPhone, at(-90),
    )
    const insertDepart = db.prepare('INSERT INTO depart (id, tenantId, parentId, departName, orgCode, createTime) VALUES (?, ?, ?, ?, ?, ?)')
    const safety = newId()
    // The codes show the tree: enterprise 0 gets A00 with children A00A01 and A00A02, and its
    // production department gets A05. The offset of 5 keeps the two top-level series apart for up
    // to five enterprises; a sixth would produce A05 again.
    insertDepart.run(safety, id, null, '安全环保部', `A0${i}`, at(-90))
    const emergency = newId()
    insertDepart.run(emergency, id, safety, '应急管理科', `A0${i}A01`, at(-90))
    insertDepart.run(newId(), id, safety, '设备科', `A0${i}A02`, at(-90))
    insertDepart.run(newId(), id, null, '生产部', `A0${i + 5}`, at(-90))
    // Demo users are placed in this sub-department, not in its parent, and hold the first of the
    // three positions below.
    departs[e.key] = emergency
    const insertPost = db.prepare('INSERT INTO position (id, tenantId, name, code) VALUES (?, ?, ?, ?)')
    const officer = newId()
    insertPost.run(officer, id, '安全员', 'P01')
    insertPost.run(newId(), id, '部门经理', 'P02')
    insertPost.run(newId(), id, '应急专员', 'P03')
    posts[e.key] = officer
  })
  db.prepare('INSERT INTO depart_type (id, num, name) VALUES (?, ?, ?), (?, ?, ?)').run(newId(), '一般隐患', '一般', newId(), '重大隐患', '重大')

  const users: PeopleIds['users'] = {}
  demoUsers.forEach((u, i) => {
    const id = newId()
    const tenantId = enterprise[u.key]
    users[u.username] = { id, tenantId }
    const picture = avatars.get(u.username)
    const avatar = picture === undefined ? '' : `demo/avatars/${u.username}.png`
    // The file and the path in the user row are decided by the same lookup, so a non-empty avatar
    // path has a stored picture behind it.
    if (picture !== undefined) files.write(avatar, picture)
    // The face file itself is written by the face seeding, which runs after this one.
    const face = demoFacePath(u.username)
    // Creation times start 80 days ago and move one day per user, after the enterprises' own date
    // of 90 days ago.
    db.prepare(
      `INSERT INTO user (id, tenantId, username, realname, passwordHash, phone, email, sex, avatar, departId, post, faceFile, roleIds, createTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, tenantId, u.username, u.realname, passwordHash, u.phone, `${u.username}@halvorn.example`, u.sex, avatar, departs[u.key], posts[u.key], face, 'role-member', at(-80 + i))
  })
  return { enterprise, users }
}

/**
 * A parent must stand before its children: `seedCatalogue` looks up the parent's new id while
 * walking this list in order. The position also becomes `sortNo`.
 */
const types = [
  { key: 'fire', name: '消防器材', parent: null },
  { key: 'extinguisher', name: '灭火器材', parent: 'fire' },
  { key: 'hose', name: '消防水带', parent: 'fire' },
  { key: 'protection', name: '个人防护', parent: null },
  { key: 'breathing', name: '呼吸防护', parent: 'protection' },
  { key: 'body', name: '身体防护', parent: 'protection' },
  { key: 'lighting', name: '应急照明', parent: null },
  { key: 'plugging', name: '堵漏器材', parent: null },
] as const

/**
 * `type` must be a key from `types`, and `key` also names the picture file in
 * `pictures/materials`, so a new material needs a PNG of that name or the seeding throws when
 * reading it.
 */
const catalogue = [
  { key: 'powder', type: 'extinguisher', name: '干粉灭火器', model: 'MFZ/ABC4', unit: '具', common: 1 },
  { key: 'co2', type: 'extinguisher', name: '二氧化碳灭火器', model: 'MT/5', unit: '具', common: 0 },
  { key: 'hose', type: 'hose', name: '消防水带', model: '13-65-25', unit: '盘', common: 1 },
  { key: 'scba', type: 'breathing', name: '正压式空气呼吸器', model: 'RHZKF6.8/30', unit: '套', common: 1 },
  { key: 'mask', type: 'breathing', name: '防毒面具', model: 'MF14', unit: '个', common: 0 },
  { key: 'suit', type: 'body', name: '防化服', model: '重型全封闭', unit: '套', common: 1 },
  { key: 'lamp', type: 'lighting', name: '应急照明灯', model: 'LED 3W', unit: '台', common: 0 },
  { key: 'kit', type: 'plugging', name: '堵漏工具箱', model: '木质22件套', unit: '套', common: 0 },
] as const

/**
 * Derived from the literal keys kept by `as const`, so a misspelled material in the stock,
 * measures or allocations is a compile error.
 */
type DirectoryKey = (typeof catalogue)[number]['key']

function seedCatalogue(db: Db): Record<DirectoryKey, string> {
  const typeIds: Record<string, string> = {}
  types.forEach((t, i) => {
    typeIds[t.key] = newId()
    db.prepare('INSERT INTO material_type (id, parentId, typeName, sortNo, createTime) VALUES (?, ?, ?, ?, ?)').run(
      typeIds[t.key], t.parent === null ? null : typeIds[t.parent], t.name, i, at(-100),
    )
  })
  const directory = {} as Record<DirectoryKey, string>
  for (const d of catalogue) {
    directory[d.key] = newId()
    db.prepare('INSERT INTO material_directory (id, typeId, name, specifications, unit, isCommon, createTime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      directory[d.key], typeIds[d.type], d.name, d.model, d.unit, d.common, at(-100),
    )
  }
  // Materials may appear under several measures, as `scba` does here; the link table gets one row
  // per pair, and the list position of a measure becomes its `sortNo`.
  const measures: { name: string; materials: DirectoryKey[] }[] = [
    { name: '危化品泄漏处置', materials: ['suit', 'kit', 'scba'] },
    { name: '初期火灾扑救', materials: ['powder', 'co2', 'hose'] },
    { name: '有限空间作业救援', materials: ['scba', 'mask', 'lamp'] },
  ]
  measures.forEach((m, i) => {
    const id = newId()
    db.prepare('INSERT INTO safe_measure (id, name, sortNo) VALUES (?, ?, ?)').run(id, m.name, i)
    for (const key of m.materials) db.prepare('INSERT INTO safe_measure_material (measureId, directoryId) VALUES (?, ?)').run(id, directory[key])
  })
  return directory
}

/** Stock per enterprise: [material, brand, inventory, status]. */
const holdings: Record<EnterpriseKey, [DirectoryKey, string, number, number][]> = {
  a: [['powder', '淮海', 40, 1], ['hose', '龙安', 12, 1], ['scba', '海固', 6, 1], ['lamp', '劲明', 20, 1], ['co2', '淮海', 8, 0]],
  b: [['powder', '天广', 25, 1], ['scba', '梅思安', 10, 1], ['suit', '雷克兰', 8, 1], ['kit', '安达', 4, 1], ['co2', '天广', 15, 1], ['mask', '唐人', 30, 1]],
  c: [['powder', '南消', 60, 1], ['hose', '南消', 20, 1], ['suit', '杜邦', 5, 1], ['mask', '3M', 50, 1], ['lamp', '海洋王', 12, 1], ['scba', '霍尼韦尔', 3, 1]],
}

// One illustration per catalogue material (SVG beside each PNG), the same for every enterprise's stock.
const materialPictures = new URL('./pictures/materials/', import.meta.url)
/**
 * The path depends on the material alone, which is why stock rows of different enterprises share
 * one stored picture.
 */
const materialPicture = (material: DirectoryKey) => `demo/materials/${material}.png`

function seedStock(db: Db, files: FileStorage, enterprise: Record<EnterpriseKey, string>, directory: Record<DirectoryKey, string>, users: PeopleIds['users']): void {
  // Stored once per material, before the stock rows that refer to the paths.
  for (const { key } of catalogue) files.write(materialPicture(key), readFileSync(new URL(`${key}.png`, materialPictures)))
  // Runs on across the enterprises, giving each stock row its own day. With 17 rows it goes from 0
  // to 16, so rows are created 60 to 44 days ago and their check dates fall 180 to 196 days ahead.
  let n = 0
  for (const key of Object.keys(holdings) as EnterpriseKey[]) {
    // The enterprise's first demo user, in the order they were inserted, acts as the one who
    // booked the stock in.
    const owner = Object.values(users).find((u) => u.tenantId === enterprise[key])
    for (const [material, brand, inventory, status] of holdings[key]) {
      const id = newId()
      const picture = materialPicture(material)
      const model = catalogue.find((c) => c.key === material)?.model ?? ''
      db.prepare(
        `INSERT INTO materials_equipment (id, tenantId, directoryId, brand, specifications, inventory, checkDate, description, status, filePath, remark, createTime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, enterprise[key], directory[material], brand, model, inventory, at(180 + n), '符合国家标准，定期检验合格', status, picture, status === 1 ? '' : '待检修', at(-60 + n))
      // Gives the stock row an opening movement of type 1, 入库 in the dictionary, for the full
      // inventory, so the history adds up to the quantity held. Without a user there is nobody to
      // name, and the movement is left out.
      if (owner !== undefined) {
        // `INSERT ... SELECT` copies the user's name and department name as they are now. The left
        // join with `COALESCE` still yields a row for a user without a department. The parameters
        // follow the select list, and the owner's id comes last for the `WHERE`.
        db.prepare(
          `INSERT INTO entry_exit_record (id, tenantId, equId, type, number, operateDate, checkDate, remark, userName, deptName, brand, specifications, createBy, createTime)
           SELECT ?, ?, ?, 1, ?, ?, ?, '首次入库', u.realname, COALESCE(d.departName, ''), ?, ?, u.id, ? FROM user u LEFT JOIN depart d ON d.id = u.departId WHERE u.id = ?`,
        ).run(newId(), enterprise[key], id, inventory, at(-60 + n), at(180 + n), brand, model, at(-60 + n), owner.id)
      }
      n++
    }
  }
}

function seedInstitutions(db: Db, enterprise: Record<EnterpriseKey, string>): void {
  // The ids are kept by position, and the number in each entry of `orgs` is an index into this
  // list: 0 is medical, 1 fire, 2 monitoring. Reordering the names would move institutions to
  // another type.
  const typeIds = ['医疗救护', '消防救援', '环境监测'].map((name, i) => {
    const id = newId()
    db.prepare('INSERT INTO emergency_org_type (id, name, sortNo, createTime) VALUES (?, ?, ?, ?)').run(id, name, i, at(-100))
    return id
  })
  const orgs: [EnterpriseKey, number, string, string, string, string, number, number][] = [
    ['a', 0, '洪城化工医务室', '刘芳', '13900000011', '长堎工业园创业大道18号', 115.829, 28.928],
    ['a', 1, '洪城化工专职消防队', '孙浩', '13900000012', '长堎工业园创业大道20号', 115.823, 28.924],
    ['b', 0, '昌北园区急救站', '周洁', '13900000021', '望城新区璜溪大道70号', 115.864, 28.944],
    ['b', 2, '昌北环境监测中心', '吴军', '13900000022', '望城新区璜溪大道72号', 115.858, 28.938],
    ['c', 1, '赣江储运消防站', '郑勇', '13900000031', '生米镇滨江路11号', 115.793, 28.905],
    ['c', 2, '赣江水质监测站', '冯雪', '13900000032', '生米镇滨江路15号', 115.787, 28.899],
  ]
  orgs.forEach(([key, type, name, person, phone, address, lng, lat], i) => {
    db.prepare(
      `INSERT INTO emergency_org (id, tenantId, typeId, name, principalPerson, principalPersonPhone, address, longitude, latitude, createTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(newId(), enterprise[key], typeIds[type], name, person, phone, address, lng, lat, at(-50 + i))
  })
}

function seedTeams(db: Db): void {
  // Each team is name, phone, address, description and experts; an expert is name, phone, sex and
  // field. The sex numbers match the `sex` dictionary, and an empty expert list is allowed, as the
  // last team shows.
  const teams: [string, string, string, string, [string, string, number, string][]][] = [
    ['南昌危化品应急救援队', '0791-83000001', '南昌市新建区长堎大道1号', '专业从事危险化学品泄漏、火灾事故的应急处置。', [
      ['黄建国', '13700000001', 1, '危化品泄漏、火灾爆炸'],
      ['林小红', '13700000002', 2, '中毒窒息救护'],
    ]],
    ['赣江水上救援队', '0791-83000002', '南昌市红谷滩区赣江大道8号', '承担赣江流域水上搜救与油污处置。', [['何志强', '13700000003', 1, '水上搜救、油品泄漏']]],
    ['园区医疗保障队', '0791-83000003', '南昌市新建区望城大道5号', '负责园区突发事件的医疗救护保障。', []],
  ]
  teams.forEach(([teamName, phone, address, description, experts], i) => {
    const id = newId()
    db.prepare('INSERT INTO emergency_team (id, teamName, phone, teamAddress, teamDescription, state, createTime) VALUES (?, ?, ?, ?, ?, 1, ?)').run(
      id, teamName, phone, address, description, at(-40 + i),
    )
    experts.forEach(([name, expertPhone, sex, good], j) => {
      db.prepare('INSERT INTO emergency_expert (id, teamId, expertName, phone, sex, goodHandleAccident, sortNo) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        newId(), id, name, expertPhone, sex, good, j,
      )
    })
  })
  // Inserted apart from the list because its state is 0, where the loop above writes 1; it gives
  // the demo a disbanded team to leave out.
  db.prepare('INSERT INTO emergency_team (id, teamName, phone, teamAddress, teamDescription, state, createTime) VALUES (?, ?, ?, ?, ?, 0, ?)').run(
    newId(), '已撤销的临时救援队', '0791-83000009', '南昌市新建区', '已撤销，不再展示。', at(-30),
  )
}

function seedLibrary(db: Db, files: FileStorage, library: DemoLibraryFile[]): void {
  library.forEach(({ fileType, fileName, extension, content }, i) => {
    const path = `demo/library/${fileName}.${extension}`
    files.write(path, content)
    // The stored path is the one just written. Dates rise with the list, from 20 to 13 days ago
    // for the eight files, which matches the oldest-first order of the library.
    db.prepare('INSERT INTO library_file (id, fileName, fileType, filePath, createTime) VALUES (?, ?, ?, ?, ?)').run(newId(), fileName, fileType, path, at(-20 + i))
  })
}

// Illustrated banners drawn for the demo (SVG beside each PNG, white text on at least 4.5:1); the
// offline one is a plain picture. A title holds the whole text of its picture: it is the picture's text alternative.
const bannerPictures = new URL('./pictures/banners/', import.meta.url)

function seedBanners(db: Db, files: FileStorage): void {
  const banners: [string, number][] = [
    ['应急资源共享平台：就近查找物资 · 一键申请调拨', 1],
    ['安全生产月：隐患排查 · 应急演练 · 人人参与', 1],
    ['物资调拨指南：申请、审批、收货确认三步完成', 1],
    ['已下线的活动', 0],
  ]
  banners.forEach(([title, status], i) => {
    // File numbers start at 1 while `sortNo` starts at 0, so reordering the titles also pairs them
    // with other pictures.
    const path = `demo/banners/banner-${i + 1}.png`
    const drawn = new URL(`banner-${i + 1}.png`, bannerPictures)
    // A banner without a drawn PNG gets a generated one from two neighbouring palette colours. For
    // index 3 these are [114, 46, 209] and the darkened fifth colour, [110, 15, 20].
    files.write(path, existsSync(drawn) ? readFileSync(drawn) : encodeDemoPng(750, 300, colour(i), darker(colour(i + 1))))
    db.prepare('INSERT INTO banner (id, title, filePath, status, sortNo, createTime) VALUES (?, ?, ?, ?, ?, ?)').run(newId(), title, path, status, i, at(-10))
  })
}

function seedDictionaries(db: Db): void {
  // Pairs are label and stored value, and the order gives `sortOrder`. The values must agree with
  // the codes used elsewhere: stock status, movement type, allocation status and the library's
  // `fileType`. They are text here even where the other tables are given numbers.
  const dictionaries: Record<string, [string, string][]> = {
    sex: [['男', '1'], ['女', '2']],
    material_status: [['启用', '1'], ['停用', '0']],
    movement_type: [['入库', '1'], ['出库', '2'], ['库存报废', '3'], ['使用消耗', '4']],
    allocation_status: [['已关闭', '-1'], ['待处理', '0'], ['审批中', '1'], ['已审批', '2'], ['已完成', '3']],
    file_type: [['视频', '1'], ['音频', '2'], ['幻灯片', '3'], ['PDF', '4'], ['文档', '5'], ['Excel', '6'], ['图片', '7'], ['其他', '8']],
  }
  for (const [code, items] of Object.entries(dictionaries)) {
    items.forEach(([text, value], i) => db.prepare('INSERT INTO dict_item (dictCode, text, value, sortOrder) VALUES (?, ?, ?, ?)').run(code, text, value, i))
  }
}

interface DemoAllocation {
  requester: string
  material: DirectoryKey
  number: number
  status: number
  /**
   * The enterprises asked, with the `HandlingStatus` of each; the order matters, because the last
   * one that isn't pending is named as the request's checker.
   */
  answers: [EnterpriseKey, number][]
  daysAgo: number
  /**
   * The requester's remark on receipt. Its presence also produces the receipt pictures and the
   * confirmation time.
   */
  receipt?: string
}

/**
 * The overall status is written by hand, and nothing derives it from the answers, so the two must
 * be kept in step: one approval and one pending answer is `InReview`, for example. The enterprises
 * asked all hold the material in `holdings`, and the requester is not among them.
 */
const allocations: DemoAllocation[] = [
  { requester: 'qiye_a', material: 'suit', number: 5, status: AllocationStatus.Pending, answers: [['b', HandlingStatus.Pending], ['c', HandlingStatus.Pending]], daysAgo: 1 },
  { requester: 'qiye_a', material: 'kit', number: 2, status: AllocationStatus.Pending, answers: [['b', HandlingStatus.Pending]], daysAgo: 2 },
  { requester: 'qiye_b', material: 'powder', number: 10, status: AllocationStatus.InReview, answers: [['a', HandlingStatus.Approved], ['c', HandlingStatus.Pending]], daysAgo: 3 },
  { requester: 'qiye_a', material: 'scba', number: 2, status: AllocationStatus.Reviewed, answers: [['b', HandlingStatus.Approved], ['c', HandlingStatus.Refused]], daysAgo: 4 },
  { requester: 'qiye_c', material: 'hose', number: 3, status: AllocationStatus.Reviewed, answers: [['a', HandlingStatus.Refused]], daysAgo: 5 },
  { requester: 'qiye_b', material: 'mask', number: 4, status: AllocationStatus.Closed, answers: [['c', HandlingStatus.Refused]], daysAgo: 8 },
  { requester: 'qiye_a', material: 'kit', number: 1, status: AllocationStatus.Completed, answers: [['b', HandlingStatus.Approved]], daysAgo: 12, receipt: '货物完好，已入库。' },
  { requester: 'qiye_b', material: 'lamp', number: 2, status: AllocationStatus.Completed, answers: [['a', HandlingStatus.Approved], ['c', HandlingStatus.Refused]], daysAgo: 6, receipt: '已收到。' },
]

function seedAllocations(db: Db, files: FileStorage, ids: PeopleIds, directory: Record<DirectoryKey, string>): void {
  const checker = (key: EnterpriseKey) => demoUsers.find((u) => u.key === key)?.realname ?? ''
  allocations.forEach((a, i) => {
    const requester = ids.users[a.requester]
    // An unknown username skips the whole request, including its log rows and pictures.
    if (requester === undefined) return
    const id = newId()
    const created = at(-a.daysAgo)
    const answered = a.answers.filter(([, s]) => s !== HandlingStatus.Pending)
    // `Array.prototype.at`, not the date helper above. For the `scba` request the result is `c`,
    // the later of two answers; with no answers it is undefined and the checker fields stay empty.
    const lastChecker = answered.at(-1)
    let pictures = ''
    if (a.receipt !== undefined) {
      pictures = [1, 2, 3]
        .map((n) => {
          // Allocation 6 gets `allocation-6-1.png` to `allocation-6-3.png`. The list index keeps
          // paths of different requests apart, and the paths are joined by commas into the single
          // `filePath` column.
          const path = `demo/receipts/allocation-${i}-${n}.png`
          files.write(path, encodeDemoPng(200, 200, colour(i + n), darker(colour(i))))
          return path
        })
        .join(',')
    }
    // The steps follow each other in time: checked two hours after creation, confirmed after six.
    // A step that hasn't happened is stored as an empty string, not null.
    db.prepare(
      `INSERT INTO allocate_apply (id, tenantId, applyUserId, directoryId, number, status, checkUserName, checkTime, filePath, confirmRemark, confirmTime, createTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id, requester.tenantId, requester.id, directory[a.material], a.number, a.status,
      lastChecker === undefined ? '' : checker(lastChecker[0]), lastChecker === undefined ? '' : at(-a.daysAgo, 2),
      pictures, a.receipt ?? '', a.receipt === undefined ? '' : at(-a.daysAgo, 6), created,
    )
    // One log row per enterprise asked. Here `tenantId` is the answering enterprise, while in the
    // request above it is the requester's. A pending answer has no remark, checker or time.
    for (const [key, status] of a.answers) {
      const remark = status === HandlingStatus.Approved ? '同意调拨' : status === HandlingStatus.Refused ? '库存紧张，无法调拨' : ''
      db.prepare(
        `INSERT INTO allocate_log (id, applyId, tenantId, number, status, remark, checkUserName, checkTime, createTime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        newId(), id, ids.enterprise[key], a.number, status, remark,
        status === HandlingStatus.Pending ? '' : checker(key), status === HandlingStatus.Pending ? '' : at(-a.daysAgo, 2), created,
      )
    }
  })
}

function seedNotices(db: Db, users: PeopleIds['users']): void {
  // Recipient, title, text, days ago and read flag. The request texts repeat materials, quantities
  // and ages from `allocations` by hand, such as the 10 powder extinguishers of 3 days ago, so a
  // change there needs one here.
  const notices: [string, string, string, number, number][] = [
    ['qiye_a', '系统通知', '欢迎使用Halvorn应急资源共享平台。', 20, 1],
    ['qiye_a', '调拨审批', '昌北精细材料股份有限公司已通过您的「正压式空气呼吸器」调拨申请。', 4, 0],
    ['qiye_a', '调拨申请', '昌北精细材料股份有限公司申请调拨「干粉灭火器」10件，请及时处理。', 3, 0],
    ['qiye_a', '安全提醒', '本周将开展园区应急演练，请做好准备。', 10, 0],
    ['qiye_b', '调拨申请', '江西洪城化工有限公司申请调拨「防化服」5件，请及时处理。', 1, 0],
    ['qiye_b', '系统通知', '欢迎使用Halvorn应急资源共享平台。', 20, 1],
    ['qiye_c', '调拨申请', '江西洪城化工有限公司申请调拨「防化服」5件，请及时处理。', 1, 0],
  ]
  for (const [username, title, content, daysAgo, readFlag] of notices) {
    const user = users[username]
    if (user === undefined) continue
    const anntId = newId()
    const time = at(-daysAgo)
    db.prepare('INSERT INTO announcement (id, title, msgContent, createTime) VALUES (?, ?, ?, ?)').run(anntId, title, content, time)
    // The text lives in `announcement` and the delivery to one user, with its read state, lives
    // here. A notice already read counts as read at the moment it was sent; an unread one has an
    // empty `readTime`.
    db.prepare('INSERT INTO announcement_send (id, anntId, userId, readFlag, readTime, sendTime, createTime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      newId(), anntId, user.id, readFlag, readFlag === 1 ? time : '', time, time,
    )
  }
}

function seedPackages(files: FileStorage): void {
  writePackageStandIns(files)
}
