// Stand-in until this page is built.
import { standIn } from '../../../../router/stand_in_page'

export const AccountPage = standIn('AccountPage', [])
