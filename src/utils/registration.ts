/**
 * Merchant registration: the step-one record, its checks, its hand-over to step two, and the
 * registration record that step two sends.
 *
 * The step-one record holds the password and the SMS code, so it travels from step one to
 * step two inside the app only: step one leaves it here right before it opens step two, and
 * step two takes it when it loads. It never goes into a route query, storage or a log line.
 */
import type { BusinessStore } from '@/api/system'
import { isPhoneNumnber } from './validate'

export interface StepOneRecord {
  account: string
  password: string
  confirmPassword: string
  businessPhone: string
  /** The SMS code as typed; the backend checks it at registration. */
  phoneCode: string
  /** Invitation code, empty when not given. */
  code: string
  type: 'registry'
}

/** One introduction paragraph as stored under "smbDescriptionDtoList" and sent with the record. */
export interface ShopIntroParagraph {
  content?: string
  descriptionFileList: { filePath: string }[]
}

/** `type` 1 business licence, 2 shop logo or front photo, 3 shop photo. */
export interface RegistrationPicture {
  imgUrl: string
  type: 1 | 2 | 3
}

export interface RegistrationRecord extends StepOneRecord, BusinessStore {
  name: string
  leadName: string
  businessHour: string
  address: string
  payInformationDto: { mchId: string }
  intro: string
  imgList: RegistrationPicture[]
  smbDescriptionDtoList: ShopIntroParagraph[]
}

export interface StepTwoForm {
  name: string
  leadName: string
  address: string
  mchId: string
  /** The picked opening time, empty while none was picked. */
  startTime: string
  endTime: string
  licences: string[]
  logos: string[]
  photos: string[]
}

export const DEFAULT_START = '8:00'
export const DEFAULT_END = '18:00'
export const PASSWORDS_DIFFER = '两次密码不同,请重新输入'

const CHINESE_FIRST = /^[\u4e00-\u9fa5]/
const ACCOUNT = /^[A-Za-z0-9]{6,12}$/

/** The message of the first step-one rule the record breaks, else null. */
export function stepOneProblem(r: StepOneRecord): string | null {
  if (r.account === '') return '账号不能为空'
  if (CHINESE_FIRST.test(r.account)) return '账号中不能存在中文'
  if (!ACCOUNT.test(r.account)) return '账号必须为6-12位字母或数字'
  if (r.password === '' || r.confirmPassword === '') return '密码不能为空'
  if (r.password !== r.confirmPassword) return PASSWORDS_DIFFER
  if (!isPhoneNumnber(r.businessPhone)) return '请填写正确的手机号'
  return null
}

/** The opening hours as sent: an unpicked start counts as "8:00", an unpicked end as "18:00". */
export function businessHour(start: string, end: string): string {
  return (start || DEFAULT_START) + '-' + (end || DEFAULT_END)
}

/** "08:05" from a time picker becomes "8:05": hours without a leading zero, as the defaults are written. */
export function timeText(hour: string, minute: string): string {
  return String(Number(hour)) + ':' + minute.padStart(2, '0')
}

/** The stored paragraphs when storage holds a list, else an empty list. */
export function storedParagraphs(value: unknown): ShopIntroParagraph[] {
  return Array.isArray(value) ? (value as ShopIntroParagraph[]) : []
}

/** The step-two fields with the step-one record laid over them. */
export function registrationRecord(one: StepOneRecord, two: StepTwoForm, paragraphs: ShopIntroParagraph[]): RegistrationRecord {
  const imgList: RegistrationPicture[] = [
    ...two.licences.map((imgUrl) => ({ imgUrl, type: 1 as const })),
    ...two.logos.map((imgUrl) => ({ imgUrl, type: 2 as const })),
    ...two.photos.map((imgUrl) => ({ imgUrl, type: 3 as const })),
  ]
  return {
    name: two.name,
    leadName: two.leadName,
    businessHour: businessHour(two.startTime, two.endTime),
    address: two.address,
    payInformationDto: { mchId: two.mchId },
    intro: '',
    imgList,
    smbDescriptionDtoList: paragraphs,
    ...one,
  }
}

let handedOver: StepOneRecord | null = null

/** Step one leaves its record for the step two it is about to open. */
export function handOverStepOne(record: StepOneRecord): void {
  handedOver = { ...record }
}

/** Step two takes the record step one left; each hand-over is taken once. */
export function takeStepOne(): StepOneRecord | null {
  const record = handedOver
  handedOver = null
  return record
}

export function emptyStepOne(): StepOneRecord {
  return { account: '', password: '', confirmPassword: '', businessPhone: '', phoneCode: '', code: '', type: 'registry' }
}
