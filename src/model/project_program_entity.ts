// One program module of a running project; positions are (column, row) in the project grid.
import { defineRecord, int, list, string, type RecordOf } from '../generated/json/record'
import { JsonTypes } from '../generated/json/json_type'

export const ProjectProgramEntity = defineRecord('ProjectProgramEntity', {
  /** The module's application; the runner sends these names back to ask for details. */
  app: string('app'),
  axis: list('axis', () => JsonTypes.int),
  /** Position of the module the right-hand link leads to. */
  right: list('right', () => JsonTypes.int),
  /** Position of the module the downward link leads to. */
  down: list('down', () => JsonTypes.int),
  state: int('state'),
})
export type ProjectProgramEntity = RecordOf<typeof ProjectProgramEntity>
