import { defineScreen, handOverChannel } from '@/platform/navigation/screen-definition'

/**
 * What an opener may hand the signature pad (all optional): `title` beside the drawing area (default
 * "请签名"); `callback`, given the local path of the exported PNG; with `asyncClose` the pad closes
 * only once the pending result that `callback` returns has resolved.
 */
export interface AutographArguments {
  title?: string
  asyncClose?: boolean
  callback?: (path: string) => unknown
}

/** The signature pad. */
export const autographScreen = defineScreen<void, AutographArguments>({
  path: 'pages/auxiliary/autograph',
  handOver: handOverChannel('autograph'),
  load: () => import('./autograph.vue'),
})
