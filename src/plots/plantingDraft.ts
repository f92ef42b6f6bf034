/**
 * The add-planting form's rules: the chosen crop (its own id, cycle and schemes, even when
 * another crop has the same name), the harvest date worked out from the start date and the
 * crop's cycle, the chosen schemes, and what a save sends or asks first. Answers for a crop the
 * user has since changed are not used.
 */
import { ignoreFailure } from '@/failures/ignore'

/** The date texts before a date is known. */
export const NO_DATE = '请输入日期'
export const NO_CROP_YET = '请先输入作物~'
export const NO_START_YET = '请输入开始日期和作物'
export const NO_DATE_AND_CROP = '请输入日期和作物'

export interface Crop {
  id: string
  cropVarieties: string
}

export interface Scheme {
  id: string
  schduleName: string
}

export interface SchemeOption {
  value: string
  text: string
}

/** The planting as `addLandPlantRecord` takes it, fields in the documented order. */
export interface PlantingBody extends Record<string, unknown> {
  expectCollectionDate: string
  colonizationDatetime: string
  cropId: string
  landId: string
  cropSchemeIdList: string[]
}

export interface PlantingCalls {
  /** The crop's growth cycle in days. */
  cycle(cropId: string): Promise<number>
  schemes(cropId: string): Promise<Scheme[]>
}

/**
 * The day `days` after a "YYYY-MM-DD" start, as "YYYY-MM-DD": counted on the calendar, so the
 * same in every time zone and across clock changes. `NO_DATE` while the start is not a date.
 */
export function harvestDate(start: string, days: number): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(start)
  if (!m || !Number.isFinite(days)) return NO_DATE
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + Math.round(days)))
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`
}

export type SaveStep =
  | { refusal: string }
  /** `ask`: the dialog to confirm first ("schemes": the chosen ones; "none": no scheme), or null to send at once. */
  | { ask: 'schemes' | 'none' | null; body: PlantingBody }

export class PlantingDraft {
  crops: Crop[] = []
  /** The chosen crop's place in `crops`; null before a choice. */
  chosen: number | null = null
  start = NO_DATE
  harvest = NO_DATE
  /** The chosen crop's schemes as answered. */
  schemes: Scheme[] = []
  /** The multi-select's options (two schemes or more). */
  options: SchemeOption[] = []
  /** The one scheme of a crop that has exactly one. */
  single: Scheme | null = null
  chosenIds: string[] = []
  chosenNames: string[] = []
  /** Counts the crop choices: an answer for an earlier one is dropped. */
  private choice = 0

  constructor(private readonly calls: PlantingCalls) {}

  get crop(): Crop | null {
    return this.chosen === null ? null : (this.crops[this.chosen] ?? null)
  }

  /** A crop picked in the drop-down: its harvest date and its schemes start over. */
  pickCrop(index: number): Promise<void> {
    this.chosen = index
    const choice = ++this.choice
    this.schemes = []
    this.options = []
    this.single = null
    this.chosenIds = []
    this.chosenNames = []
    const crop = this.crop
    if (!crop) return Promise.resolve()
    const schemes = this.calls.schemes(crop.id).then(
      (list) => {
        if (choice !== this.choice) return
        this.schemes = Array.isArray(list) ? list : []
        if (this.schemes.length === 1) {
          this.single = this.schemes[0]
          this.chosenIds = [String(this.single.id)]
          this.chosenNames = [this.single.schduleName]
        } else if (this.schemes.length > 1) this.options = this.schemes.map((s) => ({ value: String(s.id), text: s.schduleName }))
      },
      ignoreFailure,
    )
    return Promise.all([this.workOutHarvest(), schemes]).then(() => undefined)
  }

  /** The multi-select's choice, in its order. */
  choose(options: SchemeOption[]): void {
    this.chosenIds = options.map((o) => o.value)
    this.chosenNames = options.map((o) => o.text)
  }

  /** A date confirmed in the start calendar. */
  setStart(date: string): void {
    this.start = date
  }

  /** A date confirmed in the harvest calendar. */
  setHarvest(date: string): void {
    this.harvest = date
  }

  /** The harvest date from the start date and the chosen crop's cycle (after a crop change and whenever the start calendar closes). */
  workOutHarvest(): Promise<void> {
    if (this.start === NO_DATE) {
      this.harvest = NO_DATE
      return Promise.resolve()
    }
    const crop = this.crop
    if (!crop) return Promise.resolve()
    const choice = this.choice
    const start = this.start
    return this.calls.cycle(crop.id).then(
      (days) => {
        if (choice !== this.choice || start !== this.start) return
        const date = harvestDate(start, Number(days))
        if (date !== NO_DATE) this.harvest = date
      },
      ignoreFailure,
    )
  }

  /** What a tap on "开始日期：" may do: a message, or null to open the calendar. */
  startTap(): string | null {
    return this.crop ? null : NO_CROP_YET
  }

  /** What a tap on "采收日期：" may do. */
  harvestTap(): string | null {
    return this.harvest === NO_DATE ? NO_START_YET : null
  }

  /** A save: its refusal, or the body and the dialog to confirm first. */
  save(landId: string): SaveStep {
    const crop = this.crop
    if (this.start === NO_DATE || this.harvest === NO_DATE || !crop) return { refusal: NO_DATE_AND_CROP }
    const body: PlantingBody = {
      expectCollectionDate: this.harvest,
      colonizationDatetime: this.start,
      cropId: String(crop.id),
      landId,
      cropSchemeIdList: [...this.chosenIds],
    }
    if (this.options.length > 0 && this.chosenIds.length > 0) return { ask: 'schemes', body }
    if (this.schemes.length === 1) return { ask: null, body }
    return { ask: 'none', body: { ...body, cropSchemeIdList: [] } }
  }
}
