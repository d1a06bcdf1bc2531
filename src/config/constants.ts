import { buildSettings } from './build-settings'

/** Every GET carries the time stamp parameter `_t`. */
export const apiTimeStamp = true
/** Time-out of every server request, in milliseconds. */
export const apiTimeout = 60000
/** Page size of paged lists. */
export const defaultPageSize = 20
/** When true the request layer logs failed requests to the developer console. */
export const isDevelopment = false
export const logRequestConfig = false
export const logResponse = false
/** Time-outs of the platform's socket connection, upload and download. */
export const socketTimeout = 60000
export const uploadTimeout = 60000
export const downloadTimeout = 60000
/** Least time from one snapshot of the live face check to the next, in milliseconds, so that the user has time to face the camera. */
export const faceSnapshotIntervalMs = 800

export const appIdentity = {
  displayName: 'Halvorn',
  versionName: buildSettings.versionName,
  versionCode: buildSettings.versionCode,
} as const
