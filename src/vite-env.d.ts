/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "web" for the product build, "sim" for npm start and the tests. */
  readonly VITE_PLATFORM?: 'web' | 'sim'
  /** Host (and port) of the cloud service, for example "127.0.0.1:8787". */
  readonly VITE_CLOUD_HOST?: string
  /** Scheme of the cloud service: "http" (default) or "https". */
  readonly VITE_CLOUD_SCHEME?: string
  /** Application key of the one-click login service: 24 lowercase hexadecimal characters. */
  readonly VITE_ONE_CLICK_APP_KEY?: string
  /** Regional endpoint host of the object store. */
  readonly VITE_OSS_ENDPOINT?: string
  /** Bucket that pictures are uploaded to ("velkast-platform"). */
  readonly VITE_OSS_BUCKET?: string
  /** Origin the picture uploads are sent to instead of "https://" + bucket + "." + endpoint (the stand-in in tests). */
  readonly VITE_OSS_UPLOAD_ORIGIN?: string
  /** The maker's web site, shown on the About page. */
  readonly VITE_COMPANY_WEBSITE?: string
  /** The maker's official-account id, shown on the About page in Chinese. */
  readonly VITE_COMPANY_WECHAT?: string
  /** Customer service's telephone number, called from the connection help page. */
  readonly VITE_COMPANY_SERVICE_PHONE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
