/** A trade a skilled worker may name at registration. */
export interface SkillOption {
  text: string
  value: string
}

/** A group of trades; the groups without trades are chosen on their own. */
export interface SkillCategory {
  text: string
  value: string
  children?: SkillOption[]
}

/** Trades numbered by position in their group: "0101", "0102", … */
function numbered(category: string, texts: string[]): SkillOption[] {
  return texts.map((text, i) => ({ text, value: `${category}${String(i + 1).padStart(2, '0')}` }))
}

/**
 * The platform's trade codes, sent as they are. In 工厂技工 the codes of 车工 and 装配工 are the
 * same ("0116"), and two categories carry the same text; the server knows them this way.
 */
export const skillCategoryTree: SkillCategory[] = [
  {
    text: '工厂技工',
    value: '01',
    children: [
      ...numbered('01', [
        '电焊',
        '二保焊/气焊',
        '氩弧焊',
        '压力焊',
        '埋弧焊',
        '电焊',
        '气割',
        '铆工/钣金工',
        '叉车工',
        '喷漆工',
        '钳工',
        '电工/强电/弱电/安防',
        '钣金工',
        '打磨工',
        '冲压工',
        '车工',
      ]),
      { text: '装配工', value: '0116' },
      { text: '注塑工', value: '0117' },
      { text: '电镀工', value: '0118' },
      { text: '冶炼工', value: '0119' },
      { text: '木工', value: '0120' },
      { text: '其他技工', value: '0121' },
    ],
  },
  {
    text: '机械类',
    value: '02',
    children: numbered('02', [
      'CNC／数控',
      '机械设计工程师',
      '工业工程师IE',
      '工艺工程师PE',
      '夹具设计',
      '仪器／仪表工程师',
      '材料工程师',
      '机械维修／保养',
      '钣金工程师',
      '机械工程师',
      '机械结构工程师',
      '热设计工程师',
      '机械设备工程师',
      '模具工程师',
      '机械制图员',
      '工厂其他机械人',
    ]),
  },
  {
    text: '智能制造类',
    value: '03',
    children: numbered('03', ['机器人编程', '机器人操作员', '机器人调试员', '其他智能制造类']),
  },
  {
    text: '电子/电气/自动化类',
    value: '04',
    children: numbered('04', ['电气设计工程师', '自动化工程师', '电气工程师', '机电工程师']),
  },
  {
    text: '新能源/汽车制造类',
    value: '05',
    children: numbered('05', [
      '汽车机械工程师',
      '车身设计工程师',
      '汽车电工',
      '线束设计',
      '汽车电子工程师',
      '底盘工程师',
      '动力系统工程师',
      '内外饰设计工程',
      '自动驾驶系统工',
      '汽车维修工',
      '汽车零部件设计',
      '汽车设计',
      '汽车质量工程师',
      '总装工程师',
      '汽车项目管理',
      '其他汽车制造类',
    ]),
  },
  { text: '服装/纺织类', value: '06', children: numbered('06', ['裁剪/缝纫']) },
  { text: '生物制药/医疗健康类', value: '07' },
  { text: '化工化学类', value: '08' },
  { text: '教育/服务培训类', value: '09' },
  { text: '生物制药/医疗健康类', value: '10' },
  { text: '其他', value: '11' },
]
