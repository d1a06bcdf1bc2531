/*
 * Fakes for the HTTP client, storage and UI that the app reaches through its platform modules.
 * Each helper installs its fake as it is called, and nothing here puts an earlier implementation
 * back. `freshApp` leaves HTTP alone, so a test that sends requests also calls `fakeHttp`.
 */
import { createPinia, setActivePinia } from 'pinia'
import { vi } from 'vitest'
import { useHttpImplementation, type HttpClient, type HttpRequest } from '@/platform/http'
import { memoryStorage, useStorageImplementation } from '@/platform/storage'
import { useUiImplementation, type UiFacility } from '@/platform/ui'
import type { PlatformFailure, RawAnswer } from '@/utils/request-types'

export type Responder = (request: HttpRequest) => RawAnswer | PlatformFailure | Promise<RawAnswer | PlatformFailure>

/**
 * `fields` is spread last and can override the defaults: `{ success: false }` gives a refused
 * answer that still has status 200.
 */
export function envelope(result: unknown = null, fields: Record<string, unknown> = {}): RawAnswer {
  return { statusCode: 200, header: {}, data: { success: true, code: 200, message: '', result, ...fields } }
}

/** A fake HTTP client that records every request and answers with `respond`. */
export function fakeHttp(respond: Responder = () => envelope()) {
  const requests: HttpRequest[] = []
  const client: HttpClient = {
    async request(request) {
      requests.push(request)
      const outcome = await respond(request)
      // A failure is told from an answer by its `errMsg` key alone and reaches the caller as a
      // rejection. The request was recorded before, so `requests` includes failed ones.
      if ('errMsg' in outcome) throw outcome
      return outcome
    },
    upload: vi.fn(),
  }
  useHttpImplementation(client)
  return { requests, client }
}

export function fakeUi() {
  const ui = {
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  } satisfies UiFacility
  useUiImplementation(ui)
  return ui
}

/** A fresh store, storage and UI for one test. */
export function freshApp(stored: Record<string, unknown> = {}) {
  setActivePinia(createPinia())
  const storage = memoryStorage(stored)
  useStorageImplementation(storage)
  return { storage, ui: fakeUi() }
}
