// Stand-in until the robot tab is built.
import { standIn } from '../../../router/stand_in_page'

export const WorkPage = standIn('WorkPage', [])
