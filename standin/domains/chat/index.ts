/**
 * The chat: the socket (`socket.ts`), the conversation API below "/api-app/chat" (`rest.ts`) and the chat
 * controls below "/__standin/chat" (`control.ts`), sharing one registry of open connections. A reset closes
 * every open socket (code 1012): the seed's sessions start anew.
 */
import type { DomainContext } from '../../http/types.ts'
import { registerControls } from './control.ts'
import { registerRest } from './rest.ts'
import { ChatHub, registerSocket } from './socket.ts'

export function register(context: DomainContext): void {
  const hub = new ChatHub()
  context.state.onReset(() => hub.closeAll())
  registerSocket(context, hub)
  registerRest(context)
  registerControls(context, hub)
}
