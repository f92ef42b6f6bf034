/**
 * Every key the app writes to the platform's plain storage, with the type of its value. Screens
 * read and write through `getStored`/`setStored`/`removeStored`, never by a key spelt inline.
 * (The session token is not here: it lives in the protected store, see utils/token.)
 *
 *   setStored('tokenYours', [row.userId, row.avatar ?? '', row.systemUserId])
 *   const plot = getStored('newTrace')
 *   removeStored('isShowModalCode')
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { Id } from '@/api/types'
import type { ShopIntroParagraph } from '@/utils/registration'
import type { ChosenProduct } from '@/dosage/plan'
import type { AssistantChatItem } from '@/assistant/assistantChat'

/** The chat partner: [partner id, partner avatar, partner system user id (may be missing)]. */
export type ChatPartner = [Id, string] | [Id, string, Id | undefined]

/** The store's persisted user: name, avatar, roles and permissions (see utils/storage). */
export interface UserRecord {
  name?: string
  avatar?: string
  roles?: string[]
  permissions?: string[]
}

export interface StoredValues {
  // the signed-in user, written at sign-in from the current-user row
  userid: Id
  /** "6" a technician, anything else a merchant (see session/role). */
  identityType: string
  avatar: string | null
  identityInformationId: Id
  userMoney: Id
  userTime: string
  code: string
  /** The remembered sign-in's account name (its password is in the protected store). */
  username: string
  /** The persisted name, avatar, roles and permissions of the store's user module. */
  user_record: UserRecord
  /** Set when the user declined the provider-binding dialog of the mine tab. */
  isShowModalCode: boolean
  /** The recommendation switch of the settings screen. */
  doNotDisturbAboutChange: boolean
  /** JSON text of the last submit let through: path, body HMAC keyed by a secret of the run, time (the repeat guard); removed at sign-out. */
  sessionObj: string
  // hand-overs between screens
  tokenYours: ChatPartner
  /** Id of the goods being edited; "" for new goods. */
  changesId: Id
  /** The plot chosen on the land tab (a Plot record). */
  newTrace: Record<string, unknown>
  /** The record the field-management hub was opened with (a plot, or a past planting). */
  landData: Record<string, unknown>
  /** Id of the farm record whose detail opens (written just before the detail is opened). */
  recordsList: Id
  /** The patrol record the patrol detail shows. */
  recordLook: Record<string, unknown>
  /** Local path of the last chosen patrol video, the detail's poster ("" without video). */
  videoPoster: string
  /** The outline being drawn for the add/edit-plot form; "" when a new plot is started. */
  mapId: Id
  /** The shop introduction paragraphs, from the introduction editor to the screen below. */
  smbDescriptionDtoList: ShopIntroParagraph[]
  /** The last chat frame announced in the banner. */
  newMessage: Record<string, unknown>
  /** The kind of dosage plan being opened or written: 0 a farmer's record, 1 a template. */
  drugType: number
  /** The record the next screen opens: the dosage plan of the plan detail, the member of the member screens. */
  id: Id
  /** The farmer a new dosage plan is for: chosen on the new-plan screen or its chooser, or the chat partner's system user id. */
  dosageUser: Id
  /** The nickname of the farmer in "dosageUser", as the farmer chooser wrote it. */
  dosageName: string
  /** The goods chosen for the dosage plan being written, shared by the new-plan screen and the product picker. */
  newMedicineList: ChosenProduct[]
  /** The farmer of the prescription record last opened from the records screen. */
  dosageDetailUser: Id
  /** The member whose detail opens: the member's identity id ("id" holds the user id). */
  identityId: Id
  /** The assistant screen's last scroll anchor ("chat" + a bubble's index). */
  scrollToView: string
}

export type StoredKey = keyof StoredValues

/** The signed-in user keys, written at sign-in and removed when the session ends. */
export const USER_KEYS = ['userid', 'identityType', 'avatar', 'identityInformationId', 'userMoney', 'userTime', 'code'] as const satisfies readonly StoredKey[]

/** The value stored under the key, as this app wrote it; undefined when nothing (or "") is stored. */
export function getStored<K extends StoredKey>(key: K): StoredValues[K] | undefined {
  const value = getStorageSync<StoredValues[K]>(key)
  return value === '' ? undefined : value
}

/** The stored value as text: "" when nothing or null is stored. */
export function storedText(key: StoredKey): string {
  const value = getStored(key)
  return value === undefined || value === null ? '' : String(value)
}

export function setStored<K extends StoredKey>(key: K, value: StoredValues[K]): void {
  setStorageSync(key, value)
}

export function removeStored(key: StoredKey): void {
  removeStorageSync(key)
}

/**
 * The assistant's conversation, kept under the signed-in user's own id (the text of "userid"),
 * so each account on the phone has its own; nothing without a signed-in user.
 */
export function getAssistantHistory(): unknown {
  const userId = storedText('userid')
  return userId ? getStorageSync<unknown>(userId) : undefined
}

export function setAssistantHistory(items: AssistantChatItem[]): void {
  const userId = storedText('userid')
  if (userId) setStorageSync(userId, items)
}
