import appVersion from './app-version.json'

/** Values fixed when the app is built, read from VITE_* variables with defaults. */
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

export const buildSettings = {
  /** IPv4 address of the default server. */
  serverHost: setting(env.VITE_SERVER_HOST, '127.0.0.1'),
  /** Host name of the fallback document-preview service. */
  previewHost: setting(env.VITE_PREVIEW_HOST, 'preview.halvorn.cn'),
  /** The one organisation whose documents are previewed on the fallback service. */
  organisationCode: setting(env.VITE_ORGANISATION_CODE, 'hlvrn'),
  /** Application key sent for test accounts. */
  appKey: setting(env.VITE_APP_KEY, 'hlvk'),
  /** Address of the agreement page shown from the sign-in screen. */
  agreementUrl: setting(env.VITE_AGREEMENT_URL, `http://${env.VITE_SERVER_HOST || '127.0.0.1'}:83/`),
  /** Access token of the public map service. */
  mapToken: setting(env.VITE_MAP_TOKEN, ''),
  /** Version name and build number the client is built as (a release build stamps them). */
  versionName: setting(env.VITE_APP_VERSION_NAME, appVersion.versionName),
  versionCode: Number(setting(env.VITE_APP_VERSION_CODE, String(appVersion.versionCode))),
  /**
   * Public half of the key that signs resource packages: base64 of the SPKI form of an ECDSA P-256
   * key. Without it no package can be verified, so none is installed.
   */
  updatePublicKey: setting(env.VITE_UPDATE_PUBLIC_KEY, ''),
  /** The largest upload the server takes, in MB (the server's HALVORN_UPLOAD_LIMIT_MB). */
  uploadLimitMb: Number(setting(env.VITE_UPLOAD_LIMIT_MB, '10')),
}
