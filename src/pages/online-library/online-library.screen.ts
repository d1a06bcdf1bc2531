import { defineScreen } from '@/platform/navigation/screen-definition'

export const libraryScreen = defineScreen({ path: 'pages/online-library/online-library', load: () => import('./online-library.vue') })
