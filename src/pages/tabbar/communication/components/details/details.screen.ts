import { defineScreen, jsonArgument } from '@/platform/navigation'
import { readDetailsArguments, type DetailsArguments } from './details-arguments'

/** One allocation with its handling: `msg` holds the allocation and the list it was opened from. */
export const allocationDetailsScreen = defineScreen<DetailsArguments>({
  path: 'pages/tabbar/communication/components/details',
  load: () => import('./details.vue'),
  arguments: jsonArgument('msg', readDetailsArguments),
})
