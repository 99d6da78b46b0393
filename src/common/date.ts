// Dates and times as the backend writes them, in local time. The app and the development
// backend both use these, so that a day sent is a day read.

/** A number as two digits: 7 is "07". */
export function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/** YYYY-MM-DD of a local date. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** YYYY-MM-DD HH:mm:ss of a local time, the form every time field of the replies takes. */
export function timeText(d: Date): string {
  return `${dayText(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}
