/*
 * Runs the layout traversal on small charts and compares the finished matrix with known results. A
 * chart is one line of text with a node per word and its targets after `>`; `layout` builds a
 * graph from it and traverses it, and the tests then read nodes back from the matrix. The later
 * groups cover the errors, partly by calling single steps on an empty state, and the queue that
 * hands nodes from one column to the next.
 */
import { describe, expect, it } from 'vitest'
import { Graph, NO_PROGRESS } from './graph'
import { newState } from './graph_matrix'
import { AnchorOrientation, AnchorType, EdgeInput, NodeInput, NodeOutput } from './graph_model'
import { chart } from './graph_testing'
import type { Matrix } from './matrix'
import { TraverseQueue } from './traverse_queue'

/** Every node on the matrix in scan order, as "id x,y" plus the anchor's margin. */
const positions = (m: Matrix) =>
  m.rows.flatMap((row, y) => row.flatMap((cell, x) => (cell ? cell.all.map((n) => `${n.id} ${x},${y}${n.anchorMargin ? ` ${n.anchorMargin}` : ''}`) : [])))

const layout = (text: string) => new Graph(chart(text)).traverse()

/**
 * Anchors are found the same way, under ids built from both ends of their edge, such as `S-C`.
 */
const byId = (m: Matrix, id: string) => m.findNode((n) => n.id === id)!.node

describe('layout goldens', () => {
  // Each row holds a title, the chart, the nodes in scan order and the printed matrix. In the late
  // join, J waits through column 1 with only A passed. C, placed in column 2, adds the second
  // income to the J still in that batch, but C holds row 0 there, so J lands in column 3.
  const goldens: [string, string, string[], string][] = [
    ['no edges: one column, a row per node in list order', 'A B C', ['A 0,0', 'B 0,1', 'C 0,2'], 'A│\nB│\nC│\n'],
    ['chain', 'A>B B>C C', ['A 0,0', 'B 1,0', 'C 2,0'], 'A│B│C│\n'],
    ['split', 'S>B,C B C', ['S 0,0', 'B 1,0', 'S-C 0,1 end', 'C 1,1'], 'S  │B  │\nS-C│C  │\n'],
    ['join of two roots', 'A>J B>J J', ['A 0,0', 'J 1,0', 'B 0,1', 'B-J 1,1 start'], 'A  │J  │\nB  │B-J│\n'],
    [
      'late join: deferred until its second income arrives, then a column for the collision',
      'A>B,J B>C C>J J',
      ['A 0,0', 'B 1,0', 'C 2,0', 'J 3,0', 'A-J 0,1 end', 'A-J-J 3,1 start'],
      'A    │B    │C    │J    │\nA-J  │     │     │A-J-J│\n',
    ],
    ['self loop', 'A>A', ['A-A-from 0,0 end', 'A-A-to 1,0 start', 'A 0,1', 'A-self 1,1 start'], 'A-A-from│A-A-to  │\nA       │A-self  │\n'],
    ['cycle listed [A, B]', 'A>B B>A', ['A-B-from 0,0 end', 'A-B-to 1,0 start', 'A 0,1', 'B 1,1'], 'A-B-from│A-B-to  │\nA       │B       │\n'],
    ['cycle listed [B, A]', 'B>A A>B', ['B-A-from 0,0 end', 'B-A-to 1,0 start', 'B 0,1', 'A 1,1'], 'B-A-from│B-A-to  │\nB       │A       │\n'],
    ['diamond', 'A>B,C B>D C>D D', ['A 0,0', 'B 1,0', 'D 2,0', 'A-C 0,1 end', 'C 1,1', 'C-D 2,1 start'], 'A  │B  │D  │\nA-C│C  │C-D│\n'],
    [
      'split-join: its join anchor and split anchor share one cell',
      'A>C B>C C>D,E D E',
      ['A 0,0', 'C 1,0', 'D 2,0', 'B 0,1', 'B-C 1,1 start', 'C-E 1,1 end', 'E 2,1'],
      'A      │C      │D      │\nB      │B-C+C-E│E      │\n',
    ],
    [
      'two loop edges: the later one in the loop list is routed first, closest to the node',
      'A>B B>C C>A,B',
      ['A-C-from 0,0 end', 'A-C-to 2,0 start', 'B-C-from 1,1 end', 'B-C-to 2,1 start', 'A 0,2', 'B 1,2', 'C 2,2'],
      'A-C-from│        │A-C-to  │\n        │B-C-from│B-C-to  │\nA       │B       │C       │\n',
    ],
    [
      'self loop first, then the other loops in reverse',
      'A>B B>C C>A,C,B',
      ['A-C-from 0,0 end', 'A-C-to 2,0 start', 'B-C-from 1,1 end', 'B-C-to 2,1 start', 'C-C-from 2,2 end', 'C-C-to 3,2 start', 'A 0,3', 'B 1,3', 'C 2,3', 'C-self 3,3 start'],
      'A-C-from│        │A-C-to  │        │\n        │B-C-from│B-C-to  │        │\n        │        │C-C-from│C-C-to  │\nA       │B       │C       │C-self  │\n',
    ],
    [
      'a self loop leaves a column without a node, the next node moves on',
      'A>B B>B,C C',
      ['B-B-from 1,0 end', 'B-B-to 2,0 start', 'A 0,1', 'B 1,1', 'B-self 2,1 start', 'C 3,1'],
      '        │B-B-from│B-B-to  │        │\nA       │B       │B-self  │C       │\n',
    ],
    ['a repeated id without edges is placed twice', 'A A', ['A 0,0', 'A 0,1'], 'A│\nA│\n'],
  ]

  it.each(goldens)('%s', (_, nodes, expected, text) => {
    const matrix = layout(nodes)
    // The list shows the anchor margins, which the printed text leaves out, and fixes the order of
    // two anchors that share a cell.
    expect(positions(matrix)).toEqual(expected)
    expect(matrix.toString()).toBe(text)
  })

  it('a join renders its own-row income and the anchor of the other', () => {
    const matrix = layout('A>J B>J J')
    // A sits on J's row and is rendered directly, while B, one row lower, is reached through its
    // anchor.
    expect(byId(matrix, 'J').renderIncomes).toEqual(['A', 'B-J'])
    expect(byId(matrix, 'B-J')).toMatchObject({ anchorType: AnchorType.join, orientation: AnchorOrientation.bottomRight, from: 'B', to: 'J', passedIncomes: ['B'] })
    // B counts one child, although both J and the anchor `B-J` stand for its single edge.
    expect(byId(matrix, 'B').childrenOnMatrix).toBe(1)
  })

  it('anchors copy their owner, carry one edge to their target and never an entry side', () => {
    const nodes = chart('S>B,C B C')
    // Name and state are set before the graph is built, so that the values found on the anchor can
    // only have come from S.
    nodes[0]!.name = 'split'
    nodes[0]!.state = 4
    const splitAnchor = byId(new Graph(nodes).traverse(), 'S-C')
    expect(splitAnchor).toMatchObject({ isAnchor: true, name: 'split', state: 4, from: 'S', to: 'C', orientation: AnchorOrientation.bottomLeft, renderIncomes: ['S'] })
    // S itself has two edges; the anchor keeps just the one it stands for.
    expect(splitAnchor.next).toEqual([new EdgeInput('C')])
    expect(splitAnchor.rightTo).toBeUndefined()
  })

  it("a split's first outcome keeps its own run state", () => {
    const nodes = chart('S>B,C B C')
    nodes[0]!.state = 1
    nodes[1]!.state = 2
    const matrix = new Graph(nodes).traverse()
    expect(byId(matrix, 'B').state).toBe(2)
    // C stays at 0 although the anchor leading to it copies the state of S.
    expect(byId(matrix, 'C').state).toBe(0)
  })

  it('never changes the input nodes', () => {
    const nodes = chart('A>B,C B>D C>D D>A')
    // The snapshot is text, so a change made in place, even deep inside a node, cannot alter it
    // too. The chart has a split, a join and the loop edge D>A.
    const before = JSON.stringify(nodes)
    layout('A>B,C B>D C>D D>A')
    new Graph(nodes).traverse()
    expect(JSON.stringify(nodes)).toBe(before)
  })
})

describe('layout failures', () => {
  // Column 0 places both A nodes and B. Columns 1 and 2 only defer J, so the count of empty
  // columns reaches 2 while the queue still holds J, and `traverseList` throws.
  it('a join that can never be completed (repeated ids) stops with the progress error', { timeout: 2000 }, () => {
    // Both A roots pass through J, so it counts three passed incomes for its two incomes.
    expect(() => layout('A>J A>J B>J J')).toThrow(new Error(NO_PROGRESS))
  })

  it('an edge to an unknown node fails the layout', () => {
    expect(() => layout('A>B B>Z')).toThrow(new Error('node Z not found'))
  })

  // One graph serves all the rows: A has outcomes but no loops, B loops back to A, and C has no
  // outcomes. Each `newState()` starts with an empty matrix, which is why the lookups fail.
  const graph = new Graph(chart('A>B,C B>A C'))
  const queued = (fields: Partial<NodeOutput> & { id: string }) => new NodeOutput(fields)
  const preconditions: [string, () => unknown, string][] = [
    ['loops of a node without any', () => graph.handleLoopEdges(queued({ id: 'A' }), newState()), 'no loops found for node A'],
    ['a loop target not on the matrix', () => graph.handleLoopEdges(queued({ id: 'B' }), newState()), 'loop target A not found on matrix'],
    ['a split without outcomes', () => graph.insertSplitOutcomes(queued({ id: 'C' }), newState(), newState().queue), 'split C has no outcomes'],
    ['a render income not on the matrix', () => graph.markIncomesAsPassed(newState().matrix, queued({ id: 'C', renderIncomes: ['X'] })), 'income X not found on matrix'],
    ['a passed income not on the matrix', () => graph.getLowestYAmongIncomes(queued({ id: 'C', passedIncomes: ['X'] }), newState().matrix), 'cannot find coordinates for passed income: X'],
  ]

  it.each(preconditions)('%s', (_, run, text) => {
    expect(run).toThrow(new Error(text))
  })
})

describe('TraverseQueue', () => {
  it('merges an income into the queued copy, in this queue first, then the other; without an income it appends again', () => {
    const a = new NodeInput({ id: 'A', state: 3 })
    const queue = new TraverseQueue()
    const other = new TraverseQueue()
    other.add([a], 'x')
    // The traversal passes its current batch as the second queue, so a join already waiting there
    // collects the income and is not queued twice.
    queue.add([a], 'y', other)
    expect(queue.items).toEqual([])
    expect(other.items[0]!.passedIncomes).toEqual(['x', 'y'])
    expect(other.items[0]!.renderIncomes).toEqual(['x'])
    queue.add([a])
    queue.add([a])
    // Both queues hold A now. The first copy in the queue itself takes the income, and the one in
    // `other` stays as it was.
    queue.add([a], 'z', other)
    expect(queue.items.map((n) => [n.id, n.state, n.passedIncomes, n.childrenOnMatrix])).toEqual([
      ['A', 3, ['z'], 0],
      ['A', 3, [], 0],
    ])
    const drained = queue.drain()
    // `traverseList` depends on this: nodes added while a batch runs must wait for the next
    // column.
    expect(queue.isEmpty).toBe(true)
    expect(drained.shift()!.passedIncomes).toEqual(['z'])
    // After the first copy left, the second is the one found by id.
    drained.add([a], 'w')
    expect(drained.items[0]!.passedIncomes).toEqual(['w'])
  })
})
