// Settings compiled into the build (VITE_* variables). Nothing here is a secret.

const env: Partial<ImportMetaEnv> = (import.meta as { env?: ImportMetaEnv }).env ?? {}

export const BuildSettings = {
  platform: env.VITE_PLATFORM === 'web' ? 'web' : 'sim',
  cloudScheme: env.VITE_CLOUD_SCHEME === 'https' ? 'https' : 'http',
  cloudHost: env.VITE_CLOUD_HOST && env.VITE_CLOUD_HOST.length > 0 ? env.VITE_CLOUD_HOST : '127.0.0.1:8787',
} as const

/** Scheme and host of the cloud service, without a path: "http://127.0.0.1:8787". */
export function cloudOrigin(): string {
  return `${BuildSettings.cloudScheme}://${BuildSettings.cloudHost}`
}

/** The REST base address: the cloud origin with the root path "/api". */
export function cloudApiBase(): string {
  return `${cloudOrigin()}/api`
}

const ONE_CLICK_APP_KEY_FORM = /^[0-9a-f]{24}$/

/** The one-click login's application key; undefined unless the build has a well-formed one. */
export function oneClickAppKey(): string | undefined {
  const key = env.VITE_ONE_CLICK_APP_KEY ?? ''
  return ONE_CLICK_APP_KEY_FORM.test(key) ? key : undefined
}
