// Apart from the location service, so that start-up can hand the token over without loading the service.
let mapToken = ''

/** Start-up hands over the map service's access token (a build setting); without one no address is looked up. */
export function useMapToken(token: string): void {
  mapToken = token
}

export function currentMapToken(): string {
  return mapToken
}
