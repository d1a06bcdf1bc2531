/** Keys of the persistent local store, by the constant names the application store uses. */
export const StorageKeys = {
  UserToken: 'USER_TOKEN',
  RelTenantIds: 'REL_TENANT_ID',
  LoginUserInfo: 'LOGIN_USER_INFO',
  UserInfo: 'USER_INFO',
  AppKey: 'APP_KEY',
  CompanyType: 'COMPANY_TYPE',
  TabbarConfig: 'TABBAR_CONFIG',
  HomeModelConfig: 'HOME_MODULE_CONFIG',
  WorkbenchConfig: 'WORKBENCH_CONFIG',
  BaseUrl: 'BASE_URL',
  BaseDocPreviewUrl: 'BASE_DOC_PREVIEW_URL',
  WatchPosition: '_WATCH_POSITION',
  InitWatchPosition: '_INIT_WATCH_POSITION',
  LocalPositionData: '_LOCAL_POSITION_DATA',
} as const

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys]
