// The layout engine without the canvas: what a caller needs to lay a node list out (and what the
// layout bench bundles).
export { Graph, NO_PROGRESS } from './graph'
export { GraphBasic } from './graph_basic'
export * from './graph_model'
export { Matrix, MatrixCell, type FindNodeResult } from './matrix'
