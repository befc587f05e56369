/** The signed-in user, as GET "/getInfo" returns it and as it is stored under "app_current_user". */
export interface User {
  userId: number | string
  userName: string
  nickName: string
  avatar: string
  email: string
  /** "00" job seeker, "01" HR user; other values are treated like HR users. */
  userType: string
  userRole?: string
  /** A job seeker's worker identity: 1 技能工, 2 普工, 3 实习生; absent until registration is done. */
  idTag?: number | null
  auth?: boolean
  sysUnionId?: number | string
  labourId?: number | string
  hrDetail?: { labourId?: number | string; labourName?: string }
  userDetail?: { nameCn?: string; advance?: boolean; [k: string]: unknown }
}
