// Links opened by the browser: a "tel:" link goes to the system's handler (the dialler on a
// phone) through a link element, so the app's page stays where it is.
import { LAUNCHABLE_SCHEMES, schemeOf, type LauncherPort } from './types'

export const webLauncher = {
  async canLaunch(url: string): Promise<boolean> {
    return typeof document !== 'undefined' && LAUNCHABLE_SCHEMES.includes(schemeOf(url))
  },
  async launch(url: string): Promise<boolean> {
    if (!(await webLauncher.canLaunch(url))) return false
    const link = document.createElement('a')
    link.href = url
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    try {
      link.click()
      return true
    } finally {
      link.remove()
    }
  },
} satisfies LauncherPort
