import { defineScreen } from '@/platform/navigation/screen-definition'

/** Pictures in the full-screen viewer; the page closes with it. Opened by `openPrivateImagePage`. */
export const privateImageScreen = defineScreen({ path: 'pages/auxiliary/private-image', load: () => import('./private-image.vue') })
