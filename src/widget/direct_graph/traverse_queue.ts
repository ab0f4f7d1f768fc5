// The nodes waiting for a column of the layout, in order. A node met again through another income
// is merged into its queued copy (the income is added to its passed incomes) instead of being
// queued twice; met again without an income it is queued a second time.
//
// Lookups by id take the first queued node of that id. Nodes leave only from the front (`shift`,
// `drain`) and join only at the back, so the queued nodes of one id, kept in queue order under the
// id, always have the first of them at the front of their list.
import { inputFields, NodeOutput, type NodeInput } from './graph_model'

export class TraverseQueue {
  private list: NodeOutput[] = []
  private head = 0
  private byId = new Map<string, NodeOutput[]>()

  /** The queued nodes, in order. */
  get items(): NodeOutput[] {
    return this.list.slice(this.head)
  }

  get isEmpty(): boolean {
    return this.head >= this.list.length
  }

  /** Appends the node itself (a deferred node keeps its lists). */
  push(node: NodeOutput): void {
    this.list.push(node)
    const same = this.byId.get(node.id)
    if (same) same.push(node)
    else this.byId.set(node.id, [node])
  }

  shift(): NodeOutput | undefined {
    if (this.isEmpty) return undefined
    const node = this.list[this.head++]!
    const same = this.byId.get(node.id)!
    same.shift()
    if (same.length === 0) this.byId.delete(node.id)
    if (this.head === this.list.length) {
      this.list = []
      this.head = 0
    }
    return node
  }

  /** The first queued node that passes. */
  find(test: (node: NodeOutput) => boolean): NodeOutput | undefined {
    for (let i = this.head; i < this.list.length; i++) if (test(this.list[i]!)) return this.list[i]
    return undefined
  }

  /** The first queued node with this id. */
  findById(id: string): NodeOutput | undefined {
    return this.byId.get(id)?.[0]
  }

  /**
   * For each node: merge `incomeId` into the copy of it queued here, else into the one in
   * `otherQueue`; with no copy found, or without an income id, append a fresh copy.
   */
  add(nodes: readonly NodeInput[], incomeId?: string, otherQueue?: TraverseQueue): void {
    for (const node of nodes) {
      const queued = this.findById(node.id) ?? otherQueue?.findById(node.id)
      if (queued && incomeId !== undefined) {
        queued.passedIncomes.push(incomeId)
        continue
      }
      const copy = new NodeOutput(inputFields(node))
      copy.childrenOnMatrix = 0
      if (incomeId !== undefined) {
        copy.passedIncomes.push(incomeId)
        copy.renderIncomes.push(incomeId)
      }
      this.push(copy)
    }
  }

  /** A new queue with every item in order; this one is left empty. */
  drain(): TraverseQueue {
    const drained = new TraverseQueue()
    drained.list = this.list
    drained.head = this.head
    drained.byId = this.byId
    this.list = []
    this.head = 0
    this.byId = new Map()
    return drained
  }
}
