export { credentials, saveToken, saveTenantId, saveAppKey, saveUserRecord, forgetSignIn, type Credentials } from './credentials'
export { onExpiredSignIn, reportExpiredSignIn } from './expired-sign-in'
export { registerSignOutStep, runSignOutSteps } from './sign-out-steps'
