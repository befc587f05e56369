import { bindService } from '../registry'
import type { SocketService } from './definitions'
import { createWebSocketService } from './web'

export type * from './definitions'

export const socket: SocketService = bindService(
  'socket',
  typeof WebSocket === 'undefined' ? { connect: () => { throw new Error('socket:fail unavailable') } } : createWebSocketService(),
)
