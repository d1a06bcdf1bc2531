/*
 * Runs the upload and the reading of its answer end to end, with the HTTP client replaced by one
 * that records each request and replies with a fixed body. Each test starts on a fresh app holding
 * a token and a tenant, and the base address and client are cleared afterwards so neither leaks
 * into the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clearBaseUrl, setBaseUrl } from '@/config'
import { useHttpImplementation, type HttpClient, type UploadRequest } from '@/platform/http'
import { freshApp } from '@/test-support/fakes'
import { storedPathOf, uploadFile } from './upload'

function fakeUpload(body: string) {
  const sent: UploadRequest[] = []
  const client: HttpClient = {
    request: () => Promise.reject(new Error('not used')),
    // Status 200 goes with every body, so outcomes differ only by what the text parses to.
    upload: async (request) => {
      sent.push(request)
      return { statusCode: 200, data: body }
    },
  }
  useHttpImplementation(client)
  return sent
}

beforeEach(() => {
  freshApp({ USER_TOKEN: 'tok', REL_TENANT_ID: '3' })
})

afterEach(() => {
  clearBaseUrl()
  useHttpImplementation(null)
})

describe('uploadFile', () => {
  it('posts the file as "file" to the server read at the moment of the upload, with the sign-in headers on top', async () => {
    const sent = fakeUpload('{"success":true,"message":"2026/12/a.png"}')
    setBaseUrl('http://10.0.0.5:8088/halvorn')
    const answer = await uploadFile({ file: new Blob(['x']), fileName: 'a.png', header: { 'X-Access-Token': 'caller', extra: '1' } })
    // The caller sent X-Access-Token 'caller', yet 'tok' must arrive: the sign-in headers
    // overwrite, while unrelated ones such as extra pass through.
    expect(sent[0]).toMatchObject({
      url: 'http://10.0.0.5:8088/halvorn/sys/common/upload',
      name: 'file',
      fileName: 'a.png',
      timeout: 60000,
      header: { 'X-Access-Token': 'tok', tenant_id: '3', extra: '1' },
    })
    expect(storedPathOf(answer)).toBe('2026/12/a.png')
  })

  it.each([
    ['a refusal, read as an envelope', '{"success":false,"message":"文件类型不支持"}', { success: false, message: '文件类型不支持' }],
    ['an HTML error page, as it came', '<html>502</html>', '<html>502</html>'],
  ])('hands back %s and without a stored path', async (_case, body, expected) => {
    fakeUpload(body)
    const answer = await uploadFile({ file: new Blob(['x']) })
    expect(answer).toEqual(expected)
    // The refusal carries a message too; only success === true makes that text a path.
    expect(storedPathOf(answer)).toBeUndefined()
  })
})
