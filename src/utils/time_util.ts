function two(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

export const TimeUtil = {
  /** The local time as "yyyy-MM-dd HH:mm:ss" (24-hour clock, zero-padded). */
  getCurrentTime(now: Date = new Date()): string {
    const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
    const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
    return `${date} ${time}`
  },
}
