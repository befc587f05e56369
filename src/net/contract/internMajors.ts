/** An intern major: the code the job list is asked with, and its text. */
export interface Major {
  code: string
  text: string
}

/** The ten intern majors, in the order the job home shows them. */
export const INTERN_MAJORS: readonly Major[] = [
  { code: '01', text: '工厂技工类' },
  { code: '02', text: '机械类' },
  { code: '03', text: '智能制造类' },
  { code: '04', text: '电子/电气/自动化类' },
  { code: '05', text: '新能源/汽车制造类' },
  { code: '06', text: '服装/纺织类' },
  { code: '07', text: '生物制药/医疗健康类' },
  { code: '08', text: '化工化学类' },
  { code: '09', text: '教育/服务培训类' },
  { code: '10', text: '其他专业类' },
]
