import { defineScreen } from '@/platform/navigation/screen-definition'

/** The user's electronic signature: shows the stored one, draws and submits a new one. */
export const electronicSignScreen = defineScreen({ path: 'pages/me/electronic-sign/electronic-sign', load: () => import('./electronic-sign.vue') })
