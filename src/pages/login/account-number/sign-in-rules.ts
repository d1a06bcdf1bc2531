/** Account names of test accounts begin with "test", in lower case, at the very start. */
export function isTestAccount(username: string): boolean {
  return username.startsWith('test')
}

export interface SignInFields {
  username: string
  password: string
  captcha: string
}

/** "登录" needs the account and the password, or in the code mode the phone and the code. */
export function canSignIn(form: SignInFields, codeMode: boolean): boolean {
  return form.username !== '' && (codeMode ? form.captcha : form.password) !== ''
}
