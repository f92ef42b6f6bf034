/**
 * The IM chat's rules that need no screen: how a message of the instant-messaging engine shows
 * as a row, where time labels stand, and which engine calls each input of the bar makes.
 */
import { sizeText, convertLocalFileSystemURL } from '@/platform'
import { RCIMIWConversationType, RCIMIWMessageDirection, RCIMIWMessageType as Kind, type RCIMIWEngine, type RCIMIWMessage } from '@/platform/im'
import { planShareView, shownRow, timeLabelsAt, usableAddress, type RowLook, type ShownRow } from './chatRows'

export type ImRow = ShownRow<RCIMIWMessage>

/** The IM kinds the bar's inputs go out with. */
export const IM_KINDS = { text: Kind.TEXT, picture: Kind.IMAGE, file: Kind.FILE, voice: Kind.VOICE, video: Kind.SIGHT }

/** One input of the bar: `message` by kind, `type` its IM kind. */
export interface ImInput {
  message: unknown
  type: number
}

/** The picture of a video's first frame: the thumbnail's Base64 text without its line breaks; "" without one. */
export function thumbnailAddress(base64: string | undefined): string {
  const text = (base64 ?? '').replace(/[\r\n]/g, '')
  return text ? 'data:image/jpeg;base64,' + text : ''
}

const LOOKS: Record<number, RowLook> = { [Kind.TEXT]: 'text', [Kind.VOICE]: 'voice', [Kind.IMAGE]: 'picture', [Kind.FILE]: 'file', [Kind.SIGHT]: 'video' }

/**
 * A message as the chat shows it. Pictures and voices show their upload (`remote`), a sent one
 * its local file until the upload is known. A sent file or video opens its local file while
 * this tab has it, else the upload; a received one always the upload (its `extra` names a file
 * on the sender's phone).
 */
export function imRow(message: RCIMIWMessage): ImRow {
  const own = message.direction === RCIMIWMessageDirection.SEND
  const look = LOOKS[message.messageType] ?? 'empty'
  const remote = usableAddress(message.remote)
  const local = own ? usableAddress(message.local) : ''
  switch (look) {
    case 'text':
      return shownRow(message, own, look, { share: planShareView(String(message.text ?? ''), own) })
    case 'picture':
      return shownRow(message, own, look, { address: remote || local })
    case 'voice':
      return shownRow(message, own, look, { address: remote || local, seconds: Number(message.duration) || 0 })
    case 'file':
      return shownRow(message, own, look, { address: local || remote, fileName: String(message.name ?? ''), fileSize: sizeText(message.size) })
    case 'video':
      return shownRow(message, own, look, { address: local || remote, poster: thumbnailAddress(message.thumbnailBase64String) })
    default:
      return shownRow(message, own, look)
  }
}

/** The time label above each message, from its `sentTime`. */
export function imTimeLabels(messages: readonly RCIMIWMessage[]): string[] {
  return timeLabelsAt(messages.map((m) => Number(m.sentTime)))
}

/** The engine calls a chat makes to send. */
export type ImSender = Pick<
  RCIMIWEngine,
  'createTextMessage' | 'createVoiceMessage' | 'createImageMessage' | 'createFileMessage' | 'createSightMessage' | 'sendMessage' | 'sendMediaMessage'
>

const P = RCIMIWConversationType.private

/** A text to the partner; a plan share also carries its text as `extra`. */
export async function sendImText(engine: ImSender, targetId: string, text: string, share: boolean): Promise<void> {
  const message = await engine.createTextMessage(P, targetId, null, text)
  if (share) message.extra = text
  await engine.sendMessage(message)
}

/**
 * What an input of the bar sends: a text (2), a voice {voice, time} (3), a picture path sent at
 * full size (4), a file path (5), or the video picker's result (6), whose path goes without
 * "file://" and whose whole seconds count, with its local path as `extra`. Other kinds send nothing.
 */
export async function sendImInput(engine: ImSender, targetId: string, input: ImInput): Promise<void> {
  const m = input.message
  switch (Number(input.type)) {
    case Kind.TEXT:
      return sendImText(engine, targetId, String(m ?? ''), false)
    case Kind.VOICE: {
      const voice = (m ?? {}) as { voice?: unknown; time?: unknown }
      const message = await engine.createVoiceMessage(P, targetId, null, String(voice.voice ?? ''), Number(voice.time) || 0)
      await engine.sendMediaMessage(message)
      return
    }
    case Kind.IMAGE: {
      const message = await engine.createImageMessage(P, targetId, null, String(m ?? ''))
      message.orginal = true
      await engine.sendMediaMessage(message)
      return
    }
    case Kind.FILE:
      await engine.sendMediaMessage(await engine.createFileMessage(P, targetId, null, String(m ?? '')))
      return
    case Kind.SIGHT: {
      const video = (m ?? {}) as { tempFilePath?: unknown; duration?: unknown }
      const seconds = Math.trunc(Number(video.duration) || 0)
      const path = convertLocalFileSystemURL(String(video.tempFilePath ?? '')).replace(/^file:\/\//i, '')
      const message = await engine.createSightMessage(P, targetId, null, path, seconds)
      message.extra = message.local
      await engine.sendMediaMessage(message)
      return
    }
    default:
      return
  }
}
