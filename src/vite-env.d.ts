/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVER_HOST?: string
  readonly VITE_PREVIEW_HOST?: string
  readonly VITE_ORGANISATION_CODE?: string
  readonly VITE_APP_KEY?: string
  readonly VITE_AGREEMENT_URL?: string
  readonly VITE_MAP_TOKEN?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_APP_VERSION_NAME?: string
  readonly VITE_APP_VERSION_CODE?: string
  readonly VITE_UPDATE_PUBLIC_KEY?: string
  readonly VITE_UPLOAD_LIMIT_MB?: string
}

/**
 * Merges with Vite's own declaration, which works only while this file has no top-level import or
 * export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}
