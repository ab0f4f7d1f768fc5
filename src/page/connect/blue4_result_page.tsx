// Stand-in until this page is built.
import { standIn } from '../../router/stand_in_page'

export const Blue4ResultPage = standIn('Blue4ResultPage', [])
