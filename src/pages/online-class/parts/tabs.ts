/** One tab of a tab row: its name and the value it selects. */
export interface Tab<V> {
  name: string
  id: V
}
