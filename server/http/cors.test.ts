// @vitest-environment node
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { installCors } from './cors.ts'

/**
 * Runs the cross-origin hook on a bare Fastify app with one route, shared by the cases and closed
 * after them. Each origin is sent as a preflight and as a plain GET, and both answers must agree.
 */
const app = Fastify()
beforeAll(async () => {
  installCors(app)
  app.get('/answer', async () => ({ success: true }))
  await app.ready()
})
afterAll(() => app.close())

describe('cross-origin calls', () => {
  // The look-alike host begins like an allowed one, so it fails only because the pattern is
  // anchored at its end. A port is accepted under http alone; the shell origins must match whole.
  it.each([
    ['a development server on this machine', 'http://127.0.0.1:5173', true],
    ['localhost without a port', 'http://localhost', true],
    ['the Android shell', 'https://localhost', true],
    ['the iOS shell', 'capacitor://localhost', true],
    ['another site', 'https://example.com', false],
    ['a look-alike host', 'http://127.0.0.1.example.com', false],
    ['the shell scheme on another host', 'capacitor://example.com', false],
    ['https on a port of localhost', 'https://localhost:8443', false],
  ])('%s (%s) allowed: %s', async (_case, origin, allowed) => {
    const preflight = await app.inject({ method: 'OPTIONS', url: '/answer', headers: { origin, 'access-control-request-method': 'GET' } })
    const call = await app.inject({ method: 'GET', url: '/answer', headers: { origin } })
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
    expect(call.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
  })
})
