/**
 * The server has said that the token expired. The request layer reports it here; the store, which
 * can sign out, handles it. Neither knows the other.
 */
type ExpiryHandler = () => void

const handlers = new Set<ExpiryHandler>()

export function onExpiredSignIn(handler: ExpiryHandler): () => void {
  handlers.add(handler)
  return () => handlers.delete(handler)
}

export function reportExpiredSignIn(): void {
  handlers.forEach((handler) => handler())
}
