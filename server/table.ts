/**
 * Rows kept the way they are read: by id, and grouped under each key a route reads them by (a society's
 * board, a user's records). New ids come from a counter that starts past every seeded id, so neither a
 * write nor a read walks the whole table.
 */
export class Table<T extends { id: number }, K extends string = never> {
  private nextId: number
  private readonly ids = new Map<number, T>()
  private readonly groups = new Map<K, Map<string, T[]>>()

  /** `keys` names how each group key is read off a row; `firstId` is the lowest id a new row may take. */
  constructor(
    seed: T[],
    private readonly keys: Record<K, (row: T) => unknown>,
    firstId = 1,
  ) {
    this.nextId = firstId
    for (const k of Object.keys(keys) as K[]) this.groups.set(k, new Map())
    for (const row of seed) this.keep(row)
  }

  private keep(row: T): void {
    this.ids.set(row.id, row)
    if (row.id >= this.nextId) this.nextId = row.id + 1
    for (const [k, groups] of this.groups) {
      const key = String(this.keys[k](row))
      const list = groups.get(key)
      if (list) list.push(row)
      else groups.set(key, [row])
    }
  }

  /** Adds a row under the next id and returns it. */
  insert(make: (id: number) => T): T {
    const row = make(this.nextId)
    this.keep(row)
    return row
  }

  byId(id: number | undefined): T | undefined {
    return id === undefined ? undefined : this.ids.get(id)
  }

  /** The rows of one key, in the order they were added (seed order first). */
  where(key: K, value: unknown): readonly T[] {
    return this.groups.get(key)?.get(String(value)) ?? []
  }

  get size(): number {
    return this.ids.size
  }

  all(): T[] {
    return [...this.ids.values()]
  }
}
