/** Seconds a new verification code must wait for. */
export const CODE_WAIT_SECONDS = 60

/** The text standing in for the "获取验证码" link while a code may not be requested again. */
export function countdownText(secondsLeft: number): string {
  return `${Math.max(0, Math.ceil(secondsLeft))}秒后重新获取`
}

/** `vCodeCountDown`: 0 while a code may be requested, else the countdown text. */
export type CodeCountDown = 0 | string
