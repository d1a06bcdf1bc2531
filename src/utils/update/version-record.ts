/** The latest released versions and their packages: the `result` of `lastVersion`. */
export interface VersionRecord {
  /** The latest build number for Android. */
  androidVersion?: number | string
  /** The latest build number for iOS; missing, zero or empty: the Android one counts. */
  iosVersion?: number | string
  /** Address of a resource package; empty when the new build needs a full package. */
  wgtUrl?: string
  apkUrl?: string
  iosUrl?: string
  /** The update notes. */
  content?: string
  /** 1 mandatory, 0 may be put off, other values: no put-off button but the screen may be left. */
  enforce?: number
  [field: string]: unknown
}
