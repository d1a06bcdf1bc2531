// The words of the demo library's documents. Every character used here must be in the demo font
// (`demo-font.test.ts` checks it); `scripts/make-demo-font.ts` makes the font from these texts.

export const ENTERPRISE = '江西洪城化工有限公司'

/**
 * `satisfies` checks the plan's sections against this shape at compile time, so a missing heading
 * or a misspelt field fails the type check. The interface itself leaves nothing at run time;
 * demoFontText collects characters from the module's exported constants, so new wording must sit
 * in an exported constant to be counted.
 */
export interface PlanSection {
  /**
   * The number is part of the text, as in '1 总则', so moving a section means renumbering its
   * heading and its items by hand.
   */
  heading: string
  /**
   * Items carry their own numbers too, such as '1.1'. Added or longer items can push the PDF onto
   * another page, and the library test expects exactly four.
   */
  items: readonly string[]
}

/** The emergency plan outline of the PDF, one section per heading. */
export const planOutline = {
  title: '生产安全事故综合应急预案',
  subtitle: `${ENTERPRISE} · 编制提纲（2026年修订版）`,
  /** The footer of every page. */
  footer: '第 {page} 页 / 共 {count} 页',
  sections: [
    { heading: '1 总则', items: ['1.1 编制目的：规范生产安全事故的应急管理和应急响应程序，及时有效地实施应急救援，最大限度减少人员伤亡和财产损失。', '1.2 编制依据：《中华人民共和国安全生产法》《生产安全事故应急条例》《生产经营单位生产安全事故应急预案编制导则》（GB/T 29639—2020）。', '1.3 适用范围：适用于本公司厂区内发生的火灾、爆炸、危险化学品泄漏、中毒窒息等生产安全事故。', '1.4 工作原则：以人为本、安全第一；统一领导、分级负责；预防为主、平战结合。'] },
    { heading: '2 应急组织机构及职责', items: ['2.1 应急指挥部：总指挥由总经理担任，副总指挥由分管安全的副总经理担任。', '2.2 指挥部办公室设在安全环保部，负责日常应急管理和值班联络。', '2.3 应急工作组：抢险救援组、医疗救护组、警戒疏散组、后勤保障组、环境监测组，各组组长由相关部门负责人担任。'] },
    { heading: '3 风险描述与预警', items: ['3.1 主要危险源：甲醇储罐区、液氯钢瓶库、导热油炉房、危化品装卸站台。', '3.2 预警分级：按事故可能造成的危害程度分为蓝色、黄色、橙色、红色四级。', '3.3 预警发布：由指挥部办公室通过广播、电话和应急资源共享平台发布，并报告园区管委会。'] },
    { heading: '4 应急响应', items: ['4.1 信息报告：事故发生后，现场人员立即报告当班班长和值班室，值班室在10分钟内报告总指挥。', '4.2 响应分级：一级（公司级）、二级（车间级）、三级（班组级）。', '4.3 处置措施：切断泄漏源和点火源，设置警戒区，组织人员沿疏散路线撤离至紧急集合点。', '4.4 应急结束：险情消除、现场无次生灾害隐患后，由总指挥宣布应急结束。'] },
    { heading: '5 后期处置', items: ['5.1 污染物处理、现场清理和生产秩序恢复。', '5.2 事故调查与总结评估，修订完善应急预案。'] },
    { heading: '6 应急保障', items: ['6.1 通信与信息保障：公布应急值班电话，保证24小时畅通。', '6.2 应急队伍保障：专职消防队、兼职应急救援队，每季度开展一次实战演练。', '6.3 物资装备保障：建立应急物资台账，定期检查维护，必要时通过平台向周边企业申请调拨。'] },
    { heading: '附件', items: ['附件1 应急指挥部成员通讯录', '附件2 应急物资装备清单', '附件3 厂区疏散路线示意图', '附件4 应急处置卡'] },
  ] satisfies PlanSection[],
} as const

/** The rules of the responsibility document, grouped by chapter. */
export const responsibilityRules = {
  title: '安全生产责任制度',
  issuer: `${ENTERPRISE}安全环保部`,
  chapters: [
    { heading: '第一章 总则', items: ['第一条 为落实安全生产主体责任，明确各级人员的安全生产职责，根据《中华人民共和国安全生产法》，制定本制度。', '第二条 本制度适用于公司全体员工及在厂区内作业的承包商人员。'] },
    { heading: '第二章 岗位职责', items: ['第三条 总经理是公司安全生产第一责任人，对安全生产工作全面负责。', '第四条 部门经理对本部门的安全生产负直接领导责任，组织开展隐患排查治理。', '第五条 安全员负责日常安全检查，督促整改隐患，组织员工安全培训。', '第六条 员工应遵守操作规程，正确佩戴劳动防护用品，发现险情立即报告。'] },
    { heading: '第三章 考核与奖惩', items: ['第七条 安全生产责任履行情况每季度考核一次，考核结果与绩效挂钩。', '第八条 对避免事故有功的人员给予奖励；对违章指挥、违章作业的人员依规处理。'] },
  ],
  dutyTable: {
    heading: '附表 岗位安全职责',
    header: ['岗位', '主要职责', '考核周期'],
    rows: [
      ['总经理', '组织制定安全生产规章制度，保证安全投入', '每年'],
      ['部门经理', '组织本部门隐患排查和应急演练', '每季度'],
      ['安全员', '日常安全检查、培训和记录', '每月'],
      ['班组长', '班前安全讲话，检查岗位防护', '每周'],
    ],
  },
} as const

/**
 * One row of the sheet. ledgerXlsx lists these fields by hand after a running number, so seven
 * fields fill eight columns: the first row begins 1, '干粉灭火器', 'MFZ/ABC4', '具', 40. A new field
 * therefore needs a cell there, a title in materialLedger.header and a column width, all in the
 * same position.
 */
export interface LedgerRow {
  /**
   * The library test looks for name, model, unit and stock as neighbouring cells of the breathing
   * apparatus row, so reordering these columns or editing that row breaks it.
   */
  name: string
  model: string
  unit: string
  /**
   * A number, not text, so the spreadsheet gets a numeric cell; the unit stays in its own column.
   */
  stock: number
  place: string
  /**
   * A date written as text in year-month-day order; ledgerXlsx passes it on as a string, so the
   * cell holds text and not a spreadsheet date.
   */
  checked: string
  keeper: string
}

/** The material ledger of the spreadsheet. */
export const materialLedger = {
  title: '应急物资台账',
  sheet: '应急物资',
  header: ['序号', '物资名称', '规格型号', '单位', '库存数量', '存放地点', '上次检查', '保管人'],
  rows: [
    { name: '干粉灭火器', model: 'MFZ/ABC4', unit: '具', stock: 40, place: '1号仓库', checked: '2026-12-01', keeper: '张伟' },
    { name: '消防水带', model: '13-65-25', unit: '盘', stock: 12, place: '消防器材室', checked: '2026-12-01', keeper: '张伟' },
    { name: '正压式空气呼吸器', model: 'RHZKF6.8/30', unit: '套', stock: 6, place: '应急物资柜', checked: '2026-11-20', keeper: '李娜' },
    { name: '防爆应急照明灯', model: 'BAD808', unit: '台', stock: 20, place: '2号仓库', checked: '2026-11-20', keeper: '李娜' },
    { name: '二氧化碳灭火器', model: 'MT/5', unit: '具', stock: 8, place: '配电室', checked: '2026-10-15', keeper: '张伟' },
    { name: '防化服', model: '一级重型', unit: '套', stock: 4, place: '应急物资柜', checked: '2026-10-15', keeper: '李娜' },
  ] satisfies LedgerRow[],
} as const

/**
 * Shape of one content slide, checked through `satisfies`. The deck's own title and subtitle stand
 * beside the slides array, not in it.
 */
export interface Slide {
  title: string
  /**
   * The present slides hold three or four points each. The library test expects the first point of
   * the second slide to come back from the preview as one unbroken string, so rewording it means
   * changing the test as well.
   */
  points: readonly string[]
}

/** The training slides. */
export const trainingSlides = {
  title: '危化品泄漏事故处置培训',
  subtitle: `${ENTERPRISE} · 安全环保部`,
  slides: [
    { title: '培训目标', points: ['了解常见危险化学品的危险特性', '掌握泄漏事故的报告和初期处置方法', '熟悉个人防护和疏散要求'] },
    { title: '泄漏处置四步法', points: ['报告：立即报告值班室，说明地点、物质和泄漏量', '隔离：设置警戒区，禁止无关人员进入', '堵漏：佩戴防护装备，关闭阀门或使用堵漏工具', '清理：用吸附材料收集泄漏物，防止进入下水道'] },
    { title: '个人防护', points: ['有毒气体泄漏：佩戴正压式空气呼吸器', '腐蚀性液体泄漏：穿着防化服和防护手套', '进入受限空间前必须检测氧含量和有毒气体浓度'] },
    { title: '疏散与集合', points: ['听到警报后沿疏散路线向上风方向撤离', '在紧急集合点清点人数并报告', '未经允许不得返回事故现场'] },
  ] satisfies Slide[],
} as const

/** The labels of the evacuation diagram. */
export const evacuationLabels = {
  title: '厂区疏散路线示意图',
  buildings: ['生产车间', '甲醇储罐区', '办公楼', '1号仓库', '配电室'],
  assembly: '紧急集合点',
  gate: '东大门',
  legend: ['疏散路线', '安全出口', '灭火器'],
  wind: '常年主导风向',
  here: '您在此处',
} as const

/** The captions of the short training video, one per scene. */
export const videoScenes = ['灭火器使用方法', '一提：提起灭火器', '二拔：拔掉保险销', '三握：握住喷管', '四压：压下压把，对准火焰根部'] as const

/** What the drill broadcast says. */
export const broadcastText = '请注意，现在进行应急疏散演练，请有序撤离到紧急集合点。'

/** Texts of the duty note kept as plain text. */
export const dutyNote = '应急值班说明\n1. 值班人员须保持电话畅通，不得擅自离岗。\n2. 发生险情立即上报值班领导，并做好记录。\n3. 交接班时说明未处理完的事项。\n'
