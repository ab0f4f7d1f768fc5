// The maker's contacts shown on the About page, compiled into the build (VITE_* variables).

const env: Partial<ImportMetaEnv> = (import.meta as { env?: ImportMetaEnv }).env ?? {}

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim().length > 0 ? value.trim() : fallback
}

export const CompanySettings = {
  webSite: setting(env.VITE_COMPANY_WEBSITE, 'www.velkast.com'),
  weChat: setting(env.VITE_COMPANY_WECHAT, 'Velkast'),
} as const

/** The web site as an address a phone opens from a QR code: https unless the setting names a scheme. */
export function webSiteAddress(site: string = CompanySettings.webSite): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(site) ? site : `https://${site}`
}
