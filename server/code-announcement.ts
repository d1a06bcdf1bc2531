/** Verification codes are not sent anywhere: the server announces each one on its console. */
export type CodeAnnouncer = (phone: string, type: number, code: string) => void

export function codeLine(phone: string, type: number, code: string): string {
  return `>>>>>> [验证码] 手机号 ${phone} 类型 ${type}: ${code} <<<<<<`
}

/** One line of its own between blank lines, bold yellow on a terminal, so it stands out of the log. */
export function printCode(phone: string, type: number, code: string): void {
  const line = codeLine(phone, type, code)
  console.log(`\n${process.stdout.isTTY ? `\x1b[1;33m${line}\x1b[0m` : line}\n`)
}
