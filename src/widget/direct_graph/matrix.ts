// The layout matrix: a grid of cells, column per traversal step, row per lane. A cell holds one
// node, or one or two anchors (one in each half). Queries answer, they never fail: coordinates
// outside the matrix give false or nothing, and a node that cannot be stored is dropped.
import { AnchorMargin, MatrixOrientation, type NodeOutput } from './graph_model'

export class MatrixCell {
  start?: NodeOutput
  end?: NodeOutput
  full?: NodeOutput

  /** A cell is made with exactly one slot set: a node in `full`, an anchor in the half of its margin. */
  constructor(node: NodeOutput) {
    if (!node.isAnchor) this.full = node
    else if (node.anchorMargin === AnchorMargin.end) this.end = node
    else this.start = node
  }

  /** The nodes of the cell, `start` before `end`. */
  get all(): NodeOutput[] {
    if (this.full) return [this.full]
    if (this.start && this.end) return [this.start, this.end]
    return [(this.start ?? this.end)!]
  }

  /** The margin of the cell's single anchor; nothing for a node or two anchors. */
  get margin(): AnchorMargin | undefined {
    if (this.full || (this.start && this.end)) return undefined
    return (this.start ?? this.end)?.anchorMargin
  }

  add(node: NodeOutput): void {
    if (node.anchorMargin === AnchorMargin.end) {
      if (this.end) throw new Error('end is occupied')
      this.end = node
    } else if (node.anchorMargin === AnchorMargin.start) {
      if (this.start) throw new Error('start is occupied')
      this.start = node
    }
  }

  getById(id: string): NodeOutput | undefined {
    if (this.full?.id === id) return this.full
    if (this.start?.id === id) return this.start
    if (this.end?.id === id) return this.end
    return undefined
  }

  get displayId(): string {
    if (this.full) return this.full.id
    if (this.start && this.end) return `${this.start.id}+${this.end.id}`
    return (this.start ?? this.end)!.id
  }
}

export interface FindNodeResult {
  /** [x, y] of the cell. */
  coords: [number, number]
  node: NodeOutput
}

type Row = (MatrixCell | undefined)[]

/** Where a stored node sits; its row is found by identity, so inserted rows never stale it. */
interface Placement {
  node: NodeOutput
  row: Row
  x: number
  /** In the `end` half: after a `start` anchor of the same cell in scan order. */
  end: boolean
}

/**
 * The matrix keeps three indexes beside its rows, all kept by `insert` and `insertRowBefore`:
 * every stored node under its id, each row's index, and each column's lowest set row. Rows only
 * ever move down as a block and cells are never emptied, so a column's lowest row stays the same
 * row, and the first of a node id's placements in scan order is the one with the smallest
 * (row, column, half). Lookups by id and the vertical collision test are then answered without
 * scanning, with the same answers as the scans. A count of the rows set in column 0 answers the
 * free-row query when that column is full.
 */
export class Matrix {
  readonly orientation = MatrixOrientation.Horizontal
  /** Row index is y, position in the row is x; all rows are equally long. */
  readonly rows: Row[] = []
  private columns = 0
  private readonly placements = new Map<string, Placement[]>()
  private readonly rowIndex = new Map<Row, number>()
  private readonly lowestRow: (Row | undefined)[] = []
  /** How many rows have their cell in column 0 set. */
  private columnZeroSet = 0

  /** The length of the rows (they are all equally long). */
  get width(): number {
    return this.columns
  }

  extendHeight(n: number): void {
    while (this.rows.length < n) {
      const row = emptyRow(this.columns)
      this.rowIndex.set(row, this.rows.length)
      this.rows.push(row)
    }
  }

  extendWidth(n: number): void {
    // Without rows there is nothing to widen: the width stays 0.
    if (n <= this.columns || this.rows.length === 0) return
    for (const row of this.rows) while (row.length < n) row.push(undefined)
    this.columns = n
  }

  insertRowBefore(y: number): void {
    this.rows.splice(y, 0, emptyRow(this.columns))
    for (let i = y; i < this.rows.length; i++) this.rowIndex.set(this.rows[i]!, i)
  }

  insert(x: number, y: number, node: NodeOutput): void {
    if (y >= this.rows.length) this.extendHeight(y + 1)
    if (x >= this.width) this.extendWidth(x + 1)
    const row = this.rows[y]!
    const cell = row[x]
    if (!cell) {
      const made = new MatrixCell(node)
      row[x] = made
      if (x === 0) this.columnZeroSet++
      this.placed(node, row, x, made.end === node)
      return
    }
    const margin = cell.margin
    if (!cell.full && margin !== undefined && node.anchorMargin !== margin) {
      cell.add(node)
      if (cell.start === node || cell.end === node) this.placed(node, row, x, cell.end === node)
    }
  }

  private placed(node: NodeOutput, row: Row, x: number, end: boolean): void {
    const placement = { node, row, x, end }
    const same = this.placements.get(node.id)
    if (same) same.push(placement)
    else this.placements.set(node.id, [placement])
    const lowest = this.lowestRow[x]
    if (!lowest || this.rowIndex.get(lowest)! < this.rowIndex.get(row)!) this.lowestRow[x] = row
  }

  getByCoords(x: number, y: number): MatrixCell | undefined {
    if (x < 0 || y < 0 || x >= this.width || y >= this.rows.length) return undefined
    return this.rows[y]![x]
  }

  /** [x, y] of the first cell, rows from the top and cells from the left, holding a node that passes. */
  find(test: (node: NodeOutput) => boolean): [number, number] | undefined {
    return this.findNode(test)?.coords
  }

  findNode(test: (node: NodeOutput) => boolean): FindNodeResult | undefined {
    for (let y = 0; y < this.rows.length; y++) {
      const row = this.rows[y]!
      for (let x = 0; x < row.length; x++) {
        const cell = row[x]
        if (!cell) continue
        const node = cell.all.find(test)
        if (node) return { coords: [x, y], node }
      }
    }
    return undefined
  }

  /** `find` for the node id, without a scan. */
  findById(id: string): [number, number] | undefined {
    return this.findNodeById(id)?.coords
  }

  /** `findNode` for the node id, without a scan. */
  findNodeById(id: string): FindNodeResult | undefined {
    const same = this.placements.get(id)
    if (!same) return undefined
    let first = same[0]!
    let firstY = this.rowIndex.get(first.row)!
    for (let i = 1; i < same.length; i++) {
      const other = same[i]!
      const y = this.rowIndex.get(other.row)!
      if (y < firstY || (y === firstY && (other.x < first.x || (other.x === first.x && first.end && !other.end)))) {
        first = other
        firstY = y
      }
    }
    return { coords: [first.x, firstY], node: first.node }
  }

  /** The first row whose cell in column 0 is empty (or that has no cells), else the row count. */
  getFreeRowForColumn(): number {
    // Roots fill column 0 from the top, so it is mostly full: answer that without a scan.
    if (this.columns > 0 && this.columnZeroSet === this.rows.length) return this.rows.length
    const y = this.rows.findIndex((row) => row.length === 0 || !row[0])
    return y === -1 ? this.rows.length : y
  }

  /** A node in row y still has edges to place. */
  hasHorizontalCollision(y: number): boolean {
    const row = this.rows[y]
    if (!row) return false
    return row.some((cell) => cell !== undefined && !this.isAllChildrenOnMatrix(cell))
  }

  isAllChildrenOnMatrix(cell: MatrixCell): boolean {
    return cell.all.every((node) => node.next.length === (node.childrenOnMatrix ?? 0))
  }

  cellBusyForItem(node: NodeOutput, x: number, y: number): boolean {
    const row = this.rows[y]
    if (!row) return false
    const cell = row[x]
    if (!cell) return false
    if (cell.full || !node.isAnchor) return true
    const margin = cell.margin
    return margin === undefined || margin === node.anchorMargin
  }

  /** Column x has a cell set in row y or below. */
  hasVerticalCollision(x: number, y: number): boolean {
    if (x >= this.width) return false
    const lowest = this.lowestRow[x]
    return lowest !== undefined && this.rowIndex.get(lowest)! >= y
  }

  /** Row y cannot carry the horizontal part of a loop edge from column x back to column loopX. */
  hasLoopAnchorCollision(x: number, y: number, loopX: number): boolean {
    const row = this.rows[y]
    if (!row || x === 0) return false
    for (let i = x - 1; i > loopX; i--) if (row[i]) return true
    const cell = row[loopX]
    if (!cell) return false
    if (cell.full) return true
    return cell.margin !== AnchorMargin.start
  }

  /** Debug text: each cell's id padded to the longest, each followed by "│", one line per row. */
  toString(): string {
    let longest = 0
    for (const row of this.rows) for (const cell of row) if (cell) longest = Math.max(longest, cell.displayId.length)
    return this.rows.map((row) => row.map((cell) => `${fillWithSpaces(cell ? cell.displayId : ' ', longest)}│`).join('') + '\n').join('')
  }
}

function emptyRow(width: number): Row {
  return new Array<MatrixCell | undefined>(width).fill(undefined)
}

export function fillWithSpaces(text: string, length: number): string {
  return text.length >= length ? text : text + ' '.repeat(length - text.length)
}
