/**
 * Records of the chat screens. `JobCardData` is the job a conversation is about, as a chat
 * group's `jobModel` carries it; the job card at the top of the chat page shows it. The
 * chat page may pass an empty record until the group has loaded, so every field is optional.
 */
export interface JobCardData {
  jobName?: string
  /** A short label shown as a small tag beside the job name. */
  jobTag?: string
  /** The job's tags joined by ",". */
  keyTags?: string
  /** The pay, ready to show. */
  salaryShow?: string
  /** A subsidy label shown as a tag beside the pay; may be empty. */
  subsidy?: string
  /** The job's id for the job detail page. */
  originJobId?: number | string
}
