import { encodeDemoPng } from '../files/png.ts'

/** A tiny valid PNG for upload tests. */
export const tinyPng = () => encodeDemoPng(4, 4, [10, 20, 30], [200, 100, 50])

/** A multipart body with one file in the field "file". */
export function multipartBody(fileName: string, content: Buffer, field = 'file'): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----halvorn-test-boundary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}
