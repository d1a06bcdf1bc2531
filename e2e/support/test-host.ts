/**
 * End-to-end runs serve the client and the development server on one loopback address
 * (default 127.0.0.1, port 8088 as the client's default server). Parallel runs on one machine
 * pick another loopback address with E2E_HOST (127.0.0.2, 127.0.0.3, ...).
 */
export const testHost = process.env.E2E_HOST ?? '127.0.0.1'
export const appOrigin = `http://${testHost}:8088`
export const apiBase = `${appOrigin}/halvorn`
