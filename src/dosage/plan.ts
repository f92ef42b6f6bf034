/**
 * Dosage plans: a farmer's prescription record (kind 0) or a reusable template (kind 1), with
 * the goods chosen for it. What the plan screens compute: the goods and their totals, the
 * payload of a new plan, and the times the lists and the detail show.
 */
import type { DosagePlan, ProductRow } from '@/api'
import type { Id } from '@/api/types'
import { money } from '@/money/money'

/** `drugType` of a farmer's record and of a template. */
export const RECORD_KIND = 0
export const TEMPLATE_KIND = 1

/** A goods row as the goods lists and the plan details answer it. */
export interface GoodsRow extends ProductRow {
  productFormatNum?: string | number
  specsName?: string
  salePrice?: number
  /** Details: the quantity of the good in the plan. */
  number?: number | string
}

/** A good chosen for the plan being written: its row as the goods list answered it, and the quantity as typed. */
export interface ChosenProduct extends GoodsRow {
  input: string
}

/** A plan of the lists and the detail, as the backend answers it. */
export interface PlanRow {
  id: Id
  userId?: Id
  scenarioName?: string
  symptom?: string
  treatmentSchedule?: string
  prescriptionPeople?: string | number
  createdTime?: string
  grade?: number | null
  userCount?: number
  avatar?: string | null
  nickName?: string | null
  productInfoList?: GoodsRow[]
  productVoList?: GoodsRow[]
  list?: Array<{ content?: string }>
}

/** A template's time: "2024-05-10T09:30:00" → "2024-05-10 09:30"; a time without "T" stays as answered. */
export function templateTime(text: string | null | undefined): string {
  const time = text ?? ''
  const at = time.indexOf('T')
  return at < 0 ? time : `${time.slice(0, at)} ${time.slice(at + 1, at + 6)}`
}

/**
 * The totals of the chosen goods: the count of pieces (the whole-number part of each quantity)
 * and the amount (quantity × unit price, summed exactly), shown with at most two decimals.
 */
export function chosenTotals(chosen: readonly ChosenProduct[]): { count: number; amount: string } {
  let count = 0
  let amount = money(0)
  for (const c of chosen) {
    const pieces = Number.parseInt(c.input, 10)
    if (Number.isFinite(pieces)) count += pieces
    amount = amount.plus(money(c.salePrice).times(c.input))
  }
  return { count, amount: money(amount.two()).plain() }
}

/**
 * The chosen list after choosing `row` with the quantity `input`: the entry of the same good
 * takes the new quantity, another good is added at the end. Null when nothing is typed: the
 * list stays as it is.
 */
export function choose(chosen: readonly ChosenProduct[], row: GoodsRow, input: string): ChosenProduct[] | null {
  if (!input) return null
  const id = String(row.id)
  if (chosen.some((c) => String(c.id) === id)) return chosen.map((c) => (String(c.id) === id ? { ...c, input } : c))
  return [...chosen, { ...row, input }]
}

/** What the new-plan screen has typed. */
export interface PlanFields {
  scenarioName: string
  symptom: string
  treatmentSchedule: string
}

/** The body of `addDosage`, fields in the backend's order; the goods list made afresh from the chosen goods. */
export function planPayload(fields: PlanFields, chosen: readonly ChosenProduct[], userId: Id | undefined): DosagePlan {
  return {
    scenarioName: fields.scenarioName,
    symptom: fields.symptom,
    treatmentSchedule: fields.treatmentSchedule,
    actuatingRangeBucket: '',
    productSpecification: '',
    list: chosen.map((c) => ({ count: c.input, productId: c.id })),
    userId: userId ?? '',
  }
}
