/*
 * Checks how a node list is turned into relations, and how the graph records print and convert.
 * Building a `GraphBasic` walks the edges from the roots and sorts each one into an ordinary edge,
 * recorded as an outcome and an income, or a loop edge back to a node on the current path. Node
 * types and roots follow from the ordinary edges alone, so most cases compare all the tables at
 * once.
 */
import { describe, expect, it } from 'vitest'
import { GraphBasic } from './graph_basic'
import { Direction, EdgeArrowType, EdgeInput, MatrixNode, NodeInput, NodeOutput, NodePosition, NodeType } from './graph_model'
import { chart } from './graph_testing'

/**
 * Ids with an empty relation are left out, so a case names only the tables it expects to have
 * entries; types are listed for each id given.
 */
const tables = (graph: GraphBasic, ids: string[]) => ({
  incomes: Object.fromEntries(ids.filter((id) => graph.incomes(id).length).map((id) => [id, graph.incomes(id)])),
  outcomes: Object.fromEntries(ids.filter((id) => graph.outcomes(id).length).map((id) => [id, graph.outcomes(id)])),
  loops: Object.fromEntries(ids.filter((id) => graph.loops(id).length).map((id) => [id, graph.loops(id)])),
  types: Object.fromEntries(ids.map((id) => [id, graph.nodeType(id)])),
  roots: graph.roots().map((node) => node.id),
})

describe('GraphBasic relations', () => {
  const { rootSimple, rootSplit, simple, join, splitJoin } = NodeType
  // The walk goes deep first, and this decides the order of incomes. In `A>B,C B>C C` it reaches C
  // through B before it follows A>C, so C has incomes B, A. With `A>B,C B C>B`, B is already
  // finished when C points to it; it is no longer on the path, so the edge is ordinary and B
  // becomes a join.
  const cases: { name: string; nodes: string; incomes?: object; outcomes?: object; loops?: object; types: object; roots: string[] }[] = [
    { name: 'empty list', nodes: '', types: {}, roots: [] },
    { name: 'self edge is a loop, the node stays a root', nodes: 'A>A', loops: { A: ['A'] }, types: { A: rootSimple }, roots: ['A'] },
    {
      name: 'two-node cycle listed [A, B]',
      nodes: 'A>B B>A',
      incomes: { B: ['A'] },
      outcomes: { A: ['B'] },
      loops: { B: ['A'] },
      types: { A: rootSimple, B: simple },
      roots: ['A'],
    },
    {
      name: 'two-node cycle listed [B, A]',
      nodes: 'B>A A>B',
      incomes: { A: ['B'] },
      outcomes: { B: ['A'] },
      loops: { A: ['B'] },
      types: { A: simple, B: rootSimple },
      roots: ['B'],
    },
    {
      name: 'join of two roots, incomes in discovery order',
      nodes: 'A>C B>C C',
      incomes: { C: ['A', 'B'] },
      outcomes: { A: ['C'], B: ['C'] },
      types: { A: rootSimple, B: rootSimple, C: join },
      roots: ['A', 'B'],
    },
    { name: 'repeated target recorded once', nodes: 'A>B,B B', incomes: { B: ['A'] }, outcomes: { A: ['B'] }, types: { A: rootSimple, B: simple }, roots: ['A'] },
    {
      name: 'diamond',
      nodes: 'A>B,C B>D C>D D',
      incomes: { B: ['A'], C: ['A'], D: ['B', 'C'] },
      outcomes: { A: ['B', 'C'], B: ['D'], C: ['D'] },
      types: { A: rootSplit, B: simple, C: simple, D: join },
      roots: ['A'],
    },
    {
      name: 'split-join',
      nodes: 'A>C B>C C>D,E D E',
      incomes: { C: ['A', 'B'], D: ['C'], E: ['C'] },
      outcomes: { A: ['C'], B: ['C'], C: ['D', 'E'] },
      types: { A: rootSimple, B: rootSimple, C: splitJoin, D: simple, E: simple },
      roots: ['A', 'B'],
    },
    {
      name: 'one outcome plus loop edges is not a split',
      nodes: 'A>B B>B,A,C C',
      incomes: { B: ['A'], C: ['B'] },
      outcomes: { A: ['B'], B: ['C'] },
      loops: { B: ['B', 'A'] },
      types: { A: rootSimple, B: simple, C: simple },
      roots: ['A'],
    },
    {
      name: 'a node reached earlier on another path is a join, not a loop',
      nodes: 'A>B,C B>C C',
      incomes: { B: ['A'], C: ['B', 'A'] },
      outcomes: { A: ['B', 'C'], B: ['C'] },
      types: { A: rootSplit, B: simple, C: join },
      roots: ['A'],
    },
    {
      name: 'a back edge to a node off the current path is ordinary',
      nodes: 'A>B,C B C>B',
      incomes: { B: ['A', 'C'], C: ['A'] },
      outcomes: { A: ['B', 'C'], C: ['B'] },
      types: { A: rootSplit, B: join, C: simple },
      roots: ['A'],
    },
  ]

  it.each(cases)('$name', ({ nodes, incomes = {}, outcomes = {}, loops = {}, types, roots }) => {
    const list = chart(nodes)
    const graph = new GraphBasic(list)
    expect(graph.nodes).toBe(list)
    // The keys of `types` also serve as the list of ids to look up, so a case has to name each of
    // its nodes there.
    expect(tables(graph, Object.keys(types))).toEqual({ incomes, outcomes, loops, types, roots })
  })

  // The constructor itself throws, before any relation can be asked for.
  it('fails on an edge to an unknown id, naming the target', () => {
    expect(() => new GraphBasic(chart('A>B B>Z'))).toThrow(new Error('node Z not found'))
  })

  // The layout starts from the roots and queues them without an income, which appends a copy each
  // time, so a repeated id is placed once per listing.
  it('a repeated id: the later node is found by id, both are listed as roots', () => {
    const list = chart('A A>B B')
    const graph = new GraphBasic(list)
    expect(graph.node('A')).toBe(list[1])
    // The first A started the walk and has no edges, so B was never reached and is a root too.
    expect(graph.roots()).toEqual(list)
    expect(graph.incomes('B')).toEqual([])
  })

  it('walks a 5,000-node chain without deep recursion', () => {
    const ids = Array.from({ length: 5000 }, (_, i) => `n${i}`)
    // The last node points back to n0. That edge counts as a loop only if the walk still knows its
    // whole path of 5,000 nodes, and since a loop is no income, n0 stays a root.
    const list = ids.map((id, i) => new NodeInput({ id, next: i + 1 < ids.length ? [new EdgeInput(ids[i + 1]!)] : [new EdgeInput('n0')] }))
    const graph = new GraphBasic(list)
    expect(graph.roots().map((n) => n.id)).toEqual(['n0'])
    expect(graph.incomes('n4999')).toEqual(['n4998'])
    expect(graph.loops('n4999')).toEqual(['n0'])
    // Outcomes come back here as the nodes of the list, where `outcomes` gives ids.
    expect(graph.getOutcomesArray('n10')).toEqual([list[11]])
  })
})

describe('graph records', () => {
  it('NodeInput.toJson has exactly id, next, size and axis', () => {
    const axis = new NodePosition(2, 0)
    // Name and state are filled in to show that they are left out of the result, and the size that
    // was not given comes out as null.
    const json = new NodeInput({ id: 'a', name: 'A', next: [new EdgeInput('b', EdgeArrowType.one)], axis, state: 3 }).toJson()
    expect(Object.keys(json)).toEqual(['id', 'next', 'size', 'axis'])
    expect(json).toEqual({ id: 'a', next: [{ outcome: 'b', type: 'one' }], size: null, axis })
    // The position is handed over as the same object, so changing it through the result would
    // change the node.
    expect(json.axis).toBe(axis)
  })

  it('text forms', () => {
    // The bottom neighbour is not given and prints as [-1,-1], the position that stands for no
    // neighbour.
    const node = new NodeInput({ id: 'a', next: [new EdgeInput('b')], axis: new NodePosition(2, 0), right: new NodePosition(3, 0), rightTo: Direction.left, state: 1 })
    expect(String(new NodePosition(2, 0))).toBe('[2,0]')
    expect(String(node)).toBe(
      'NodeInput{id: a, next: [EdgeInput{outcome: b, type: EdgeArrowType.one}], axis: [2,0], right: [3,0], bottom: [-1,-1], rightTo: Direction.left, bottomTo: null, state: 1}',
    )
    // The node has `rightTo` set to left, yet the matrix node prints null, because the conversion
    // drops it.
    expect(String(MatrixNode.fromNodeInput(node))).toBe('MatrixNode{id: a, right: [3,0], bottom: [-1,-1], rightTo: null, bottomTo: null}')
  })

  it('conversions carry the node fields and never the entry sides', () => {
    const input = new NodeInput({ id: 'a', name: 'A', icon: 'i.png', axis: new NodePosition(1, 1), rightTo: Direction.top, bottomTo: Direction.left, state: 2 })
    const fromInput = MatrixNode.fromNodeInput(input)
    expect(fromInput).toMatchObject({ id: 'a', name: 'A', icon: 'i.png', state: 2, isAnchor: false, passedIncomes: [], renderIncomes: [] })
    // `getEdgesList` reads the sides from the input nodes before it converts them, so the ends of
    // an `Edge` carry none.
    expect(fromInput.rightTo).toBeUndefined()
    // A node made from an input has no child count at all, unlike one made from a `NodeOutput`,
    // which brings its own.
    expect(fromInput.childrenOnMatrix).toBeUndefined()

    const output = new NodeOutput({ id: 'x-y', isAnchor: true, from: 'x', to: 'y', passedIncomes: ['x'], renderIncomes: ['x'], childrenOnMatrix: 1 })
    expect(MatrixNode.fromNodeOutput(output)).toMatchObject({ id: 'x-y', isAnchor: true, from: 'x', to: 'y', passedIncomes: ['x'], childrenOnMatrix: 1 })

    // A side set on the matrix node itself does pass through `toInput`. `bottomTo` is undefined at
    // the end because `fromNodeInput` had already dropped it.
    const back = Object.assign(MatrixNode.fromNodeInput(input), { rightTo: Direction.top }).toInput()
    expect(back).toBeInstanceOf(NodeInput)
    expect(back).toMatchObject({ id: 'a', name: 'A', axis: input.axis, rightTo: Direction.top, state: 2 })
    expect(back.bottomTo).toBeUndefined()
  })
})
