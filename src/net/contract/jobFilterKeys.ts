/** The thirteen keys of a job filter, in their order; shared with the platform stand-in. */
export const JOB_FILTER_KEYS = [
  'salaryRange',
  'sex',
  'age',
  'tag',
  'settle',
  'shift',
  'meal',
  'board',
  'regular',
  'cycle',
  'school',
  'skill',
  'experience',
] as const
