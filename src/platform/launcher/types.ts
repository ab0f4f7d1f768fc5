// The launcher port's interface (apart from index.ts so the adapters do not import the selector).

export interface LauncherPort {
  /** Whether a link of this kind can be opened here ("tel:" links by the dialler). */
  canLaunch(url: string): Promise<boolean>
  /** Opens the link outside the app; resolves with whether it was handed on. */
  launch(url: string): Promise<boolean>
}

/** The link kinds the app hands to the system. */
export const LAUNCHABLE_SCHEMES: readonly string[] = ['tel:']

export function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url)
  return match ? match[1]!.toLowerCase() : ''
}
