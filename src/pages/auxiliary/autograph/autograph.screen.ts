import { defineScreen } from '@/platform/navigation/screen-definition'

/** The signature pad; it takes its settings through the page channel "autograph". */
export const autographScreen = defineScreen({ path: 'pages/auxiliary/autograph', load: () => import('./autograph.vue') })
