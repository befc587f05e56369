/** The chat channel's own texts: the same on the phone and on the server. */

/** Text of a heartbeat frame, both ways. */
export const HEARTBEAT = '$$tfa-xaidzmpzz'
/** Text of the frame a chat page sends when it is left. */
export const CLOSE_TEXT = '$$kvo-close'
/** `eventType` of the server's forced logout. */
export const FORCED_LOGOUT = 'M0000'
