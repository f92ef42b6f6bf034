/** The instant-messaging engine of our own (see engine.ts for its protocol with the IM server). */
export { RCIMIWEngine, configureIm, type ImSettings } from './engine'
export {
  RCIMIWConversationType,
  RCIMIWTimeOrder,
  RCIMIWMessageOperationPolicy,
  RCIMIWMessageType,
  RCIMIWMessageDirection,
  RCIMIWErrorCode,
  type RCIMIWMessage,
  type RCIMIWEngineOptions,
  type ConnectedEvent,
  type MessagesLoadedEvent,
  type UnreadCountLoadedEvent,
  type MessageEvent,
  type MediaMessageSentEvent,
  type FirstFrameCapture,
} from './types'
