// The figures the bench's tables print of several runs.

export const median = (values) => {
  const s = [...values].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** Lowest–highest, or the one value when all runs agree. */
export const spread = (values, digits = 0) => {
  const s = [...values].sort((a, b) => a - b)
  return s[0] === s.at(-1) ? s[0].toFixed(digits) : `${s[0].toFixed(digits)}–${s.at(-1).toFixed(digits)}`
}
