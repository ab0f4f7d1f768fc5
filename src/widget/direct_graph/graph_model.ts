// Records of the flow-graph engine: the nodes a caller hands in, the copies and anchors the layout
// queues and places, and the enumerations they share. Plain data with their text forms; no React.

export enum NodeType {
  rootSimple = 'rootSimple',
  rootSplit = 'rootSplit',
  simple = 'simple',
  split = 'split',
  join = 'join',
  splitJoin = 'splitJoin',
}

export enum EdgeArrowType {
  none = 'none',
  one = 'one',
  both = 'both',
}

export enum AnchorType {
  split = 'split',
  join = 'join',
  loop = 'loop',
}

/** Which half of a matrix cell an anchor takes. */
export enum AnchorMargin {
  start = 'start',
  end = 'end',
}

/** Bend of a routed edge at an anchor. */
export enum AnchorOrientation {
  topLeft = 'topLeft',
  topRight = 'topRight',
  bottomLeft = 'bottomLeft',
  bottomRight = 'bottomRight',
}

/** Side through which an edge enters its target cell. */
export enum Direction {
  left = 'left',
  top = 'top',
}

/** The matrix grows by one column per traversal step. */
export enum MatrixOrientation {
  Horizontal = 'Horizontal',
}

const ENUM_NAMES = new Map<object, string>([
  [NodeType, 'NodeType'],
  [EdgeArrowType, 'EdgeArrowType'],
  [AnchorType, 'AnchorType'],
  [AnchorMargin, 'AnchorMargin'],
  [AnchorOrientation, 'AnchorOrientation'],
  [Direction, 'Direction'],
  [MatrixOrientation, 'MatrixOrientation'],
])

/** "NodeType.split": the enumeration's name, a point and the value; "null" for an absent value. */
export function enumText(enumeration: object, value: string | undefined): string {
  if (value === undefined) return 'null'
  return `${ENUM_NAMES.get(enumeration) ?? 'enum'}.${value}`
}

/** A cell of the program grid, (column, row); (-1, -1) is no position. */
export class NodePosition {
  static readonly none = new NodePosition(-1, -1)

  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  /** Either coordinate differs from -1. */
  get isSet(): boolean {
    return this.x !== -1 || this.y !== -1
  }

  equals(other: NodePosition): boolean {
    return this.x === other.x && this.y === other.y
  }

  toString(): string {
    return `[${this.x},${this.y}]`
  }
}

export interface EdgeJson {
  outcome: string
  type: string
}

/** One outgoing edge of a node. */
export class EdgeInput {
  constructor(
    readonly outcome: string,
    readonly type: EdgeArrowType = EdgeArrowType.one,
  ) {}

  toJson(): EdgeJson {
    return { outcome: this.outcome, type: this.type }
  }

  toString(): string {
    return `EdgeInput{outcome: ${this.outcome}, type: ${enumText(EdgeArrowType, this.type)}}`
  }
}

/** The fields a node is made from; everything but the id has a default. */
export interface NodeInputFields {
  id: string
  name?: string
  icon?: string
  next?: EdgeInput[]
  axis?: NodePosition
  right?: NodePosition
  bottom?: NodePosition
  rightTo?: Direction
  bottomTo?: Direction
  state?: number
}

export interface NodeJson {
  id: string
  next: EdgeJson[]
  size: null
  axis: NodePosition
}

const listText = (items: readonly unknown[]): string => `[${items.map(String).join(', ')}]`

/** One node as the caller supplies it, with its own edges and grid position. */
export class NodeInput {
  id: string
  name: string
  icon: string
  next: EdgeInput[]
  axis: NodePosition
  right: NodePosition
  bottom: NodePosition
  /** Set by `initPosition`; absent until then. */
  rightTo?: Direction
  bottomTo?: Direction
  /** Run state of the node; the engine copies it unchanged. */
  state: number

  constructor(fields: NodeInputFields) {
    this.id = fields.id
    this.name = fields.name ?? ''
    this.icon = fields.icon ?? ''
    this.next = fields.next ?? []
    this.axis = fields.axis ?? NodePosition.none
    this.right = fields.right ?? NodePosition.none
    this.bottom = fields.bottom ?? NodePosition.none
    if (fields.rightTo !== undefined) this.rightTo = fields.rightTo
    if (fields.bottomTo !== undefined) this.bottomTo = fields.bottomTo
    this.state = fields.state ?? 0
  }

  toJson(): NodeJson {
    return { id: this.id, next: this.next.map((edge) => edge.toJson()), size: null, axis: this.axis }
  }

  toString(): string {
    return (
      `NodeInput{id: ${this.id}, next: ${listText(this.next)}, axis: ${this.axis}, right: ${this.right}, ` +
      `bottom: ${this.bottom}, rightTo: ${enumText(Direction, this.rightTo)}, bottomTo: ${enumText(Direction, this.bottomTo)}, state: ${this.state}}`
    )
  }
}

/** The fields of a queued node or an anchor; never `rightTo` or `bottomTo`. */
export interface NodeOutputFields extends Omit<NodeInputFields, 'rightTo' | 'bottomTo'> {
  anchorType?: AnchorType
  from?: string
  to?: string
  orientation?: AnchorOrientation
  anchorMargin?: AnchorMargin
  isAnchor?: boolean
  passedIncomes?: string[]
  renderIncomes?: string[]
  childrenOnMatrix?: number
}

/** A node as the engine queues and places it: a copy of an input node, or an anchor. */
export class NodeOutput extends NodeInput {
  anchorType?: AnchorType
  from?: string
  to?: string
  orientation?: AnchorOrientation
  anchorMargin?: AnchorMargin
  isAnchor: boolean
  /** The placed nodes or anchors through which this node was reached, in arrival order. */
  passedIncomes: string[]
  /** The placed nodes or anchors that this node's placement completes. */
  renderIncomes: string[]
  /** How many of this node's edges already end on the matrix; absent counts as 0. */
  childrenOnMatrix?: number

  constructor(fields: NodeOutputFields) {
    super(fields)
    if (fields.anchorType !== undefined) this.anchorType = fields.anchorType
    if (fields.from !== undefined) this.from = fields.from
    if (fields.to !== undefined) this.to = fields.to
    if (fields.orientation !== undefined) this.orientation = fields.orientation
    if (fields.anchorMargin !== undefined) this.anchorMargin = fields.anchorMargin
    this.isAnchor = fields.isAnchor ?? false
    this.passedIncomes = fields.passedIncomes ?? []
    this.renderIncomes = fields.renderIncomes ?? []
    if (fields.childrenOnMatrix !== undefined) this.childrenOnMatrix = fields.childrenOnMatrix
  }
}

/** The fields every conversion carries over from a node as the caller made it. */
export function inputFields(node: NodeInput): NodeInputFields {
  return { id: node.id, name: node.name, icon: node.icon, next: node.next, axis: node.axis, right: node.right, bottom: node.bottom, state: node.state }
}

/** The node handed to the canvas callbacks. */
export class MatrixNode extends NodeOutput {
  static fromNodeOutput(node: NodeOutput): MatrixNode {
    return new MatrixNode({
      ...inputFields(node),
      anchorType: node.anchorType,
      from: node.from,
      to: node.to,
      orientation: node.orientation,
      anchorMargin: node.anchorMargin,
      isAnchor: node.isAnchor,
      passedIncomes: [...node.passedIncomes],
      renderIncomes: [...node.renderIncomes],
      childrenOnMatrix: node.childrenOnMatrix,
    })
  }

  static fromNodeInput(node: NodeInput): MatrixNode {
    return new MatrixNode(inputFields(node))
  }

  toInput(): NodeInput {
    return new NodeInput({ ...inputFields(this), rightTo: this.rightTo, bottomTo: this.bottomTo })
  }

  override toString(): string {
    return (
      `MatrixNode{id: ${this.id}, right: ${this.right}, bottom: ${this.bottom}, ` +
      `rightTo: ${enumText(Direction, this.rightTo)}, bottomTo: ${enumText(Direction, this.bottomTo)}}`
    )
  }
}

/** A loop target found for a node during layout. */
export interface LoopNode {
  id: string
  /** The target as placed on the matrix. */
  node: NodeOutput
  x: number
  y: number
  isSelfLoop: boolean
}
