import { defineScreen } from '@/platform/navigation/screen-definition'
import { AUTOGRAPH_PATH } from '@/utils/autograph-path'

/** The signature pad; it takes its settings through the page channel "autograph". */
export const autographScreen = defineScreen({ path: AUTOGRAPH_PATH, load: () => import('./autograph.vue') })
