/** A cycle day is signed when it lies before the run of days signed in a row. */
export function isSignedDay(position: number, signDays: number): boolean {
  return position < signDays
}

/** The points of the day being signed, or null when the run has reached past the cycle. */
export function pointsOfToday(list: readonly number[], signDays: number): number | null {
  const points = list[signDays]
  return points === undefined ? null : points
}

export function taskDone(task: { completeTimes?: number; maxTimes?: number }): boolean {
  return task.completeTimes === task.maxTimes
}
