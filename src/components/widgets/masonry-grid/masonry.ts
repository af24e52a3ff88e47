/** A record the masonry grid places: its picture and, when the caller knows it, the picture's size. */
export interface MasonryRecord {
  logo?: string
  /** Picture width, then height. */
  size?: [number, number] | number[]
  /** Set once the grid has placed the record. */
  isadd?: boolean
  [key: string]: unknown
}

/** Height of a picture shown `imgWidth` wide; a size that cannot be read counts as no height. */
export function shownHeight(imgWidth: number, w: unknown, h: unknown): number {
  const width = Number(w)
  const height = Number(h)
  if (!(width > 0) || !(height >= 0) || !Number.isFinite(width) || !Number.isFinite(height)) return 0
  return Math.floor((imgWidth * height) / width)
}

/** Two columns filled in placing order: each record goes where the column is shorter so far, the left
 *  one when they stand equal. A record already placed in this run is not placed twice. */
export class MasonryColumns<T extends MasonryRecord> {
  readonly left: T[] = []
  readonly right: T[] = []
  leftHeight = 0
  rightHeight = 0
  private placed = new Set<T>()

  constructor(private readonly imgWidth: number) {}

  place(record: T, w: unknown, h: unknown): 'left' | 'right' | undefined {
    if (this.placed.has(record)) return undefined
    this.placed.add(record)
    const height = shownHeight(this.imgWidth, w, h)
    let side: 'left' | 'right'
    if (this.leftHeight > this.rightHeight) {
      this.right.push(record)
      this.rightHeight += height
      side = 'right'
    } else {
      this.left.push(record)
      this.leftHeight += height
      side = 'left'
    }
    record.isadd = true
    return side
  }
}
