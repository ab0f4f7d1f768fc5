// Placement operations of the layout: where a node goes on the matrix, and the anchors that route
// split, join and loop edges around other nodes. Every lookup on the matrix is by scan order
// (rows from the top, cells from the left), so with repeated ids the first placed copy answers.
import { GraphBasic } from './graph_basic'
import {
  AnchorMargin,
  AnchorOrientation,
  AnchorType,
  EdgeArrowType,
  EdgeInput,
  inputFields,
  NodeOutput,
  type LoopNode,
  type NodeOutputFields,
} from './graph_model'
import { Matrix } from './matrix'
import { TraverseQueue } from './traverse_queue'

/** The traversal state shared by all operations of one layout. */
export interface State {
  matrix: Matrix
  /** Nodes waiting for the next column. */
  queue: TraverseQueue
  x: number
  y: number
  /** Nodes (not anchors) placed so far: the traversal's measure of progress. */
  placed: number
}

export function newState(): State {
  return { matrix: new Matrix(), queue: new TraverseQueue(), x: 0, y: 0, placed: 0 }
}

type AnchorFields = Required<Pick<NodeOutputFields, 'id' | 'anchorType' | 'anchorMargin' | 'orientation' | 'from' | 'to' | 'passedIncomes' | 'renderIncomes' | 'childrenOnMatrix'>>

/** An anchor with the look and grid fields of `owner` and one edge to its `to` node. */
function anchor(owner: NodeOutput, fields: AnchorFields): NodeOutput {
  // Field by field rather than spread: layouts make thousands of anchors.
  const made = new NodeOutput(inputFields(owner))
  made.id = fields.id
  made.next = [new EdgeInput(fields.to, EdgeArrowType.one)]
  made.isAnchor = true
  made.anchorType = fields.anchorType
  made.anchorMargin = fields.anchorMargin
  made.orientation = fields.orientation
  made.from = fields.from
  made.to = fields.to
  made.passedIncomes = fields.passedIncomes
  made.renderIncomes = fields.renderIncomes
  made.childrenOnMatrix = fields.childrenOnMatrix
  return made
}

export const anchors = {
  split: (split: NodeOutput, outcome: string) =>
    anchor(split, {
      id: `${split.id}-${outcome}`,
      anchorType: AnchorType.split,
      anchorMargin: AnchorMargin.end,
      orientation: AnchorOrientation.bottomLeft,
      from: split.id,
      to: outcome,
      passedIncomes: [split.id],
      renderIncomes: [split.id],
      childrenOnMatrix: 0,
    }),
  join: (join: NodeOutput, income: string, incomeBelow: boolean) =>
    anchor(join, {
      id: `${income}-${join.id}`,
      anchorType: AnchorType.join,
      anchorMargin: AnchorMargin.start,
      orientation: incomeBelow ? AnchorOrientation.bottomRight : AnchorOrientation.topRight,
      from: income,
      to: join.id,
      passedIncomes: [income],
      renderIncomes: [income],
      childrenOnMatrix: 1,
    }),
  selfLoop: (node: NodeOutput) =>
    anchor(node, {
      id: `${node.id}-self`,
      anchorType: AnchorType.loop,
      anchorMargin: AnchorMargin.start,
      orientation: AnchorOrientation.bottomRight,
      from: node.id,
      to: node.id,
      passedIncomes: [node.id],
      renderIncomes: [node.id],
      childrenOnMatrix: 1,
    }),
  loopTo: (node: NodeOutput, target: string, source: string) =>
    anchor(node, {
      id: `${target}-${node.id}-to`,
      anchorType: AnchorType.loop,
      anchorMargin: AnchorMargin.start,
      orientation: AnchorOrientation.topRight,
      from: node.id,
      to: target,
      passedIncomes: [node.id],
      renderIncomes: [source],
      childrenOnMatrix: 1,
    }),
  loopFrom: (node: NodeOutput, target: string, loopTo: string) =>
    anchor(node, {
      id: `${target}-${node.id}-from`,
      anchorType: AnchorType.loop,
      anchorMargin: AnchorMargin.end,
      orientation: AnchorOrientation.topLeft,
      from: node.id,
      to: target,
      passedIncomes: [node.id],
      renderIncomes: [loopTo],
      childrenOnMatrix: 1,
    }),
}

/** Counts one more child on the matrix, never more than the node has edges. */
function raiseChildren(node: NodeOutput): void {
  node.childrenOnMatrix = Math.min((node.childrenOnMatrix ?? 0) + 1, node.next.length)
}

export class GraphMatrix extends GraphBasic {
  /** Places the node at (x, y) of its income row, or defers it to the next column. */
  processOrSkipNodeOnMatrix(node: NodeOutput, state: State): boolean {
    if (node.passedIncomes.length > 0) state.y = this.getLowestYAmongIncomes(node, state.matrix)
    const loopsWanted = this.hasLoops(node)
    const loops = loopsWanted ? this.handleLoopEdges(node, state) : []
    if (state.matrix.hasVerticalCollision(state.x, state.y) || (loopsWanted && loops.length === 0)) {
      state.queue.push(node)
      return false
    }
    this.insertNodeOnMatrix(node, state, false)
    state.placed++
    if (loops.length > 0) {
      const self = loops.filter((loop) => loop.isSelfLoop)
      const others = loops.filter((loop) => !loop.isSelfLoop).reverse()
      this.insertLoopEdges(node, state, [...self, ...others])
    }
    return true
  }

  insertNodeOnMatrix(node: NodeOutput, state: State, checkCollision: boolean): void {
    const { matrix } = state
    if (checkCollision && (matrix.hasHorizontalCollision(state.y) || matrix.cellBusyForItem(node, state.x, state.y))) matrix.insertRowBefore(state.y)
    matrix.insert(state.x, state.y, node)
    this.markIncomesAsPassed(matrix, node)
  }

  markIncomesAsPassed(matrix: Matrix, node: NodeOutput): void {
    for (const id of node.renderIncomes) {
      const found = matrix.findNodeById(id)
      if (!found) throw new Error(`income ${id} not found on matrix`)
      raiseChildren(found.node)
    }
  }

  getLowestYAmongIncomes(node: NodeOutput, matrix: Matrix): number {
    if (node.passedIncomes.length === 0) return 0
    let lowest = Infinity
    for (const id of node.passedIncomes) {
      const coords = matrix.findById(id)
      if (!coords) throw new Error(`cannot find coordinates for passed income: ${id}`)
      lowest = Math.min(lowest, coords[1])
    }
    return lowest
  }

  /** Queues the first outcome in the split's row and fans the others out below through anchors. */
  insertSplitOutcomes(split: NodeOutput, state: State, batch: TraverseQueue): void {
    const outcomes = this.outcomes(split.id)
    if (outcomes.length === 0) throw new Error(`split ${split.id} has no outcomes`)
    // The first outcome keeps its own run state: the split's would show on another module.
    state.queue.add([this.node(outcomes[0]!)], split.id, batch)
    for (const outcome of outcomes.slice(1)) {
      state.y++
      const splitAnchor = anchors.split(split, outcome)
      this.insertNodeOnMatrix(splitAnchor, state, true)
      state.queue.add([this.node(outcome)], splitAnchor.id, batch)
    }
  }

  joinHasUnresolvedIncomes(join: NodeOutput): boolean {
    return join.passedIncomes.length !== this.incomes(join.id).length
  }

  resolveCurrentJoinIncomes(matrix: Matrix, join: NodeOutput): void {
    this.markIncomesAsPassed(matrix, join)
    join.renderIncomes = []
  }

  /** Gathers the incomes on other rows into the join's column through anchors. */
  insertJoinIncomes(join: NodeOutput, state: State, batch: TraverseQueue, addOutcomes: boolean): void {
    const lowest = this.getLowestYAmongIncomes(join, state.matrix)
    for (const id of join.passedIncomes) {
      const income = state.matrix.findNodeById(id)
      if (!income) throw new Error(`income ${id} was not found`)
      const row = income.coords[1]
      if (row === lowest) {
        join.renderIncomes.push(id)
        raiseChildren(income.node)
        continue
      }
      state.y = row
      const joinAnchor = anchors.join(join, id, row > lowest)
      join.renderIncomes.push(joinAnchor.id)
      this.insertNodeOnMatrix(joinAnchor, state, false)
    }
    if (addOutcomes) state.queue.add(this.getOutcomesArray(join.id), join.id, batch)
  }

  hasLoops(node: NodeOutput): boolean {
    return this.loops(node.id).length > 0
  }

  /** The node's loop targets, or none while a loop cannot be routed from this column. */
  handleLoopEdges(node: NodeOutput, state: State): LoopNode[] {
    const targets = this.loops(node.id)
    if (targets.length === 0) throw new Error(`no loops found for node ${node.id}`)
    const { matrix } = state
    const loops: LoopNode[] = []
    for (const id of targets) {
      if (id === node.id) {
        loops.push({ id, node, x: state.x, y: state.y, isSelfLoop: true })
        continue
      }
      const coords = matrix.findById(id)
      if (!coords) throw new Error(`loop target ${id} not found on matrix`)
      const cell = matrix.getByCoords(coords[0], coords[1])
      if (!cell) throw new Error(`loop target cell ${id} not found on matrix`)
      const target = cell.getById(id)
      if (!target) throw new Error(`loop target node ${id} not found on matrix`)
      loops.push({ id, node: target, x: coords[0], y: coords[1], isSelfLoop: false })
    }
    if (loops.some((loop) => matrix.hasVerticalCollision(state.x, loop.y === 0 ? 0 : loop.y - 1))) return []
    return loops
  }

  /** Routes each loop edge up from the node, along a row above, and down into its target. */
  insertLoopEdges(node: NodeOutput, state: State, loops: LoopNode[]): void {
    const { matrix } = state
    const savedX = state.x
    let savedY = state.y
    for (const loop of loops) {
      let source = node.id
      if (loop.isSelfLoop) {
        state.x = savedX + 1
        state.y = savedY
        const self = anchors.selfLoop(node)
        this.insertNodeOnMatrix(self, state, false)
        source = self.id
      }
      state.y = Math.min(loop.y, state.y)
      const rowCount = matrix.rows.length
      const loopTo = anchors.loopTo(node, loop.id, source)
      const loopFrom = anchors.loopFrom(node, loop.id, loopTo.id)
      loop.node.renderIncomes.push(loopFrom.id)
      if (state.y !== 0 && !matrix.hasLoopAnchorCollision(state.x, state.y - 1, loop.x)) state.y--
      else matrix.insertRowBefore(state.y)
      this.insertNodeOnMatrix(loopTo, state, true)
      if (matrix.rows.length !== rowCount) savedY++
      state.x = loop.x
      this.insertNodeOnMatrix(loopFrom, state, false)
      state.x = savedX
    }
    state.y = savedY
  }
}
