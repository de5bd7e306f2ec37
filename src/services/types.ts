/**
 * One page of a list. The platform names the list `records` or `list` depending on the operation,
 * and sometimes sends `total` as numeric text.
 */
export type PageResult<T, K extends 'records' | 'list' = 'records'> = { [P in K]: T[] } & {
  total: number | string
}

/** Ids are long decimal numbers the platform writes as text. */
export type Id = string

/** A value tested for truth: true or false, 1 or 0. */
export type Flag = boolean | number

/** Parameters of the operations whose callers decide what to send. */
export type AnyParams = Record<string, unknown>
