/** The part of lunar-javascript the calendar uses. */
declare module 'lunar-javascript' {
  interface Lunar {
    getDay(): number
    getDayInChinese(): string
    getMonthInChinese(): string
  }
  export const Solar: {
    fromDate(date: Date): { getLunar(): Lunar }
  }
}
