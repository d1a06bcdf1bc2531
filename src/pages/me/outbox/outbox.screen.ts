/*
 * Declares the route `pages/me/outbox`; its component is imported only when `load` runs.
 */
import { defineScreen } from '@/platform/navigation/screen-definition'

export const outboxScreen = defineScreen({ path: 'pages/me/outbox', load: () => import('./outbox.vue') })
