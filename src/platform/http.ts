/** The raw answer the HTTP client delivers. */
export interface RawAnswer {
  statusCode: number
  header: Record<string, string>
  data: unknown
}

/** A failure without an answer (no network, time-out, refused connection); `errMsg` begins with "request:fail". */
export interface PlatformFailure {
  errMsg: string
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  url: string
  header: Record<string, string>
  /** JSON body; on a GET its fields are sent as further query parameters. */
  data?: unknown
  timeout: number
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName: string
  /** Name of the multipart file field. */
  name: string
  header: Record<string, string>
  timeout: number
  onProgress?: (percent: number) => void
}

/** The answer of an upload: the status and the body as text. */
export interface UploadAnswer {
  statusCode: number
  data: string
}

export interface HttpClient {
  /** Resolves with any arrived answer, whatever its status; rejects with a failure report without answer. */
  request(request: HttpRequest): Promise<RawAnswer>
  upload(request: UploadRequest): Promise<UploadAnswer>
}

function failure(reason: string): PlatformFailure {
  return { errMsg: `request:fail ${reason}` }
}

function appendDataToQuery(url: string, data: unknown): string {
  if (data === null || typeof data !== 'object') return url
  const pairs = Object.entries(data as Record<string, unknown>)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(typeof value === 'object' ? JSON.stringify(value) : String(value))}`)
  if (pairs.length === 0) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

async function fetchRequest(request: HttpRequest): Promise<RawAnswer> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), request.timeout)
  const isGet = request.method === 'GET'
  const headers: Record<string, string> = { ...request.header }
  if (!isGet && request.data !== undefined) headers['Content-Type'] ??= 'application/json'
  try {
    const response = await fetch(isGet ? appendDataToQuery(request.url, request.data) : request.url, {
      method: request.method,
      headers,
      body: isGet || request.data === undefined ? undefined : JSON.stringify(request.data),
      signal: controller.signal,
    })
    const text = await response.text()
    const header: Record<string, string> = {}
    response.headers.forEach((value, name) => (header[name] = value))
    return { statusCode: response.status, header, data: parseBody(text) }
  } catch (error) {
    throw failure(controller.signal.aborted ? 'timeout' : error instanceof Error ? error.message : 'network')
  } finally {
    clearTimeout(timer)
  }
}

function xhrUpload(request: UploadRequest): Promise<UploadAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', request.url)
    xhr.timeout = request.timeout
    Object.entries(request.header).forEach(([name, value]) => xhr.setRequestHeader(name, value))
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) request.onProgress?.(Math.round((event.loaded / event.total) * 100))
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.onerror = () => reject(failure('network'))
    xhr.ontimeout = () => reject(failure('timeout'))
    const form = new FormData()
    form.append(request.name, request.file, request.fileName)
    xhr.send(form)
  })
}

const webClient: HttpClient = { request: fetchRequest, upload: xhrUpload }
let active: HttpClient = webClient

export const http: HttpClient = {
  request: (request) => active.request(request),
  upload: (request) => active.upload(request),
}

/** Swaps the implementation (a native client, or a test fake). */
export function useHttpImplementation(implementation: HttpClient | null): void {
  active = implementation ?? webClient
}
