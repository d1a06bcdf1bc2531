import { StorageKeys } from '@/config/storage-keys'
import { storage, storedText } from '@/platform/storage'

/**
 * The sign-in credentials, held in the persistent store under the keys the app has always used, so a
 * restart keeps them. The store writes them (sign-in, sign-out); the request layer, the upload and the
 * notification socket read them here, at the moment of use.
 */
export interface Credentials {
  /** The access token ("USER_TOKEN"), "" while signed out. */
  readonly token: string
  /** The tenant ids of the signed-in user ("REL_TENANT_ID"). */
  readonly tenantId: string
  /** The application key ("APP_KEY"), kept across sign-outs. */
  readonly appKey: string
  /** The id of the signed-in user's record ("USER_INFO"); numeric ids come as text. */
  readonly userId: string
}

function storedId(record: unknown): string {
  const id: unknown = record !== null && typeof record === 'object' ? (record as { id?: unknown }).id : undefined
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

export const credentials: Credentials = {
  get token() {
    return storedText(StorageKeys.UserToken)
  },
  get tenantId() {
    return storedText(StorageKeys.RelTenantIds)
  },
  get appKey() {
    return storedText(StorageKeys.AppKey)
  },
  get userId() {
    return storedId(storage.get(StorageKeys.UserInfo))
  },
}

export function saveToken(token: string): void {
  storage.set(StorageKeys.UserToken, token)
}

export function saveTenantId(tenantId: string): void {
  storage.set(StorageKeys.RelTenantIds, tenantId)
}

export function saveAppKey(appKey: string): void {
  storage.set(StorageKeys.AppKey, appKey)
}

/** Stores the signed-in user's record, whose `id` is the user id credential. */
export function saveUserRecord(record: object): void {
  storage.set(StorageKeys.UserInfo, record)
}

/** Forgets the token and the tenant; the application key stays. */
export function forgetSignIn(): void {
  storage.remove(StorageKeys.UserToken)
  storage.remove(StorageKeys.RelTenantIds)
}
