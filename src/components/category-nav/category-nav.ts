// The first-level column of a category screen: one entry a category, the shown one marked.
export interface CategoryNavEntry {
  /** Unique with the entry's place in the column. */
  key: string | number
  name: string
}
