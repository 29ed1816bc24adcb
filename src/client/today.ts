/** Today's local date as day-month-year without leading zeros (5-3-2018), the manifest's date form. */
export function GetTodayDate(now: Date = new Date()): string {
  return `${now.getDate()}-${now.getMonth() + 1}-${now.getFullYear()}`;
}
