import { storage, storedText } from '@/platform/storage'
import { buildSettings } from './build-settings'
import { StorageKeys } from './storage-keys'

export const _defaultBaseUrl = `http://${buildSettings.serverHost}:8088/halvorn`

export const fallbackPreviewUrl = `http://${buildSettings.previewHost}/onlinePreview?url=`

/** Organisation code → document-preview prefix. */
export const organisationPreviewTable: Readonly<Record<string, string>> = {
  [buildSettings.organisationCode]: fallbackPreviewUrl,
}

const dottedAddress = /\d+\.\d+\.\d+\.\d+/

/** The preview service sits on port 8012 of the server's dotted address; "" when the URL holds none. */
export function derivePreviewUrl(url: string): string {
  const match = dottedAddress.exec(url)
  return match ? `http://${match[0]}:8012/onlinePreview?url=` : ''
}

interface Addresses {
  _defaultPreViewUrl: string
  baseUrl: string
  baseDocPreviewUrl: string
  staticDomainUrl: string
}

const resolved: Addresses = { _defaultPreViewUrl: '', baseUrl: '', baseDocPreviewUrl: '', staticDomainUrl: '' }

/** Resolves the server addresses from the stored overrides or the build defaults. Runs once at start. */
export function resolveAddresses(): void {
  resolved._defaultPreViewUrl = derivePreviewUrl(_defaultBaseUrl) || fallbackPreviewUrl
  resolved.baseUrl = storedText(StorageKeys.BaseUrl) || _defaultBaseUrl
  resolved.baseDocPreviewUrl = storedText(StorageKeys.BaseDocPreviewUrl) || resolved._defaultPreViewUrl
  resolved.staticDomainUrl = `${resolved.baseUrl}/sys/common/static`
}

/** Live view of the addresses: read its fields at the moment of use, never keep a copy. */
export const addresses: Readonly<Addresses> & { readonly _defaultBaseUrl: string } = {
  get _defaultBaseUrl() {
    return _defaultBaseUrl
  },
  get _defaultPreViewUrl() {
    return resolved._defaultPreViewUrl
  },
  get baseUrl() {
    return resolved.baseUrl
  },
  get baseDocPreviewUrl() {
    return resolved.baseDocPreviewUrl
  },
  get staticDomainUrl() {
    return resolved.staticDomainUrl
  },
}

/** Switches the client to another server. */
export function setBaseUrl(url: string, organisationCode?: string): void {
  resolved.baseUrl = url
  storage.set(StorageKeys.BaseUrl, url)
  const organisationPrefix =
    organisationCode !== undefined && Object.hasOwn(organisationPreviewTable, organisationCode) ? organisationPreviewTable[organisationCode] : undefined
  resolved.baseDocPreviewUrl = organisationPrefix ?? (derivePreviewUrl(url) || resolved._defaultPreViewUrl)
  storage.set(StorageKeys.BaseDocPreviewUrl, resolved.baseDocPreviewUrl)
}

/** Returns to the build defaults. */
export function clearBaseUrl(): void {
  resolved.baseUrl = _defaultBaseUrl
  resolved.baseDocPreviewUrl = resolved._defaultPreViewUrl
  storage.remove(StorageKeys.BaseUrl)
  storage.remove(StorageKeys.BaseDocPreviewUrl)
}

// Resolved once, when the configuration is first imported at start.
resolveAddresses()
