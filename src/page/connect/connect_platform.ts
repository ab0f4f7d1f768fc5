// How the device lists search on this platform. On a phone the lists start the library's scan
// or discovery themselves. In the browser the search is the browser's own device chooser, which
// the user works: a chooser that closes with nothing chosen is no failed search, so the list
// offers "search again" instead of the failure page.
import { BuildSettings } from '../../config/build_settings'

export const ConnectPlatform = {
  searchIsChooser: BuildSettings.platform === 'web',
}
