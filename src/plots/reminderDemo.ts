/** The reminder demo's fixed data: its date, its reminder kinds and the farmers it offers. */
import farmerPicture from '@/static/images/land/farmer.svg'

export const DEMO_DAY = '2022-09-26'

export const REMINDER_KINDS = ['浇水', '施肥', '打药', '除虫', '育苗', '修枝', '授粉', '收获'] as const

export interface DemoFarmer {
  name: string
  picture: string
}

/** Five placeholder farmers. */
export const DEMO_FARMERS: readonly DemoFarmer[] = ['王小禾', '李青苗', '陈丰年', '赵稻香', '周麦田'].map((name) => ({ name, picture: farmerPicture }))
