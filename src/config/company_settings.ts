// The maker's contacts shown on the About and help pages, compiled into the build (VITE_* variables).

const env: Partial<ImportMetaEnv> = (import.meta as { env?: ImportMetaEnv }).env ?? {}

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim().length > 0 ? value.trim() : fallback
}

/** A telephone number as a "tel:" link may carry it (digits, a leading "+", blanks, "-" and brackets); else empty. */
export function phoneNumber(value: string | undefined): string {
  const text = value?.trim() ?? ''
  return /^\+?[0-9][0-9 ()-]{1,30}$/.test(text) ? text : ''
}

export const CompanySettings = {
  webSite: setting(env.VITE_COMPANY_WEBSITE, 'www.velkast.com'),
  weChat: setting(env.VITE_COMPANY_WECHAT, 'Velkast'),
  /** Customer service's telephone number; empty when the build has none (or an unusable one). */
  servicePhone: phoneNumber(env.VITE_COMPANY_SERVICE_PHONE),
} as const

/** The web site as an address a phone opens from a QR code: https unless the setting names a scheme. */
export function webSiteAddress(site: string = CompanySettings.webSite): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(site) ? site : `https://${site}`
}
