import { computed, defineComponent, h, onBeforeUnmount, ref, watch, type PropType } from 'vue'
import { joinQuery } from './query-string'
import { WEB_VIEW_MESSAGE_TYPE } from './webview-message'

/**
 * The embedded web view: a page shown by address with query arguments, delivering the messages the
 * page posts. The web build uses an iframe. A page talks to the app with
 *   window.parent.postMessage({ type: 'halvorn-web-view', data }, appOrigin)
 * and the app receives `{ data: [data] }`, the list form phone bridges deliver. Messages from any other
 * window or origin than the shown page's are ignored.
 */
export { WEB_VIEW_MESSAGE_TYPE }

export interface WebViewMessage {
  data: unknown[]
}

/** The full address of a page with its query arguments; undefined unless it is an http(s) address. */
export function webViewAddress(src: string, query: Record<string, string> = {}, base: string = window.location.href): URL | undefined {
  let address: URL
  try {
    address = new URL(joinQuery(src, query), base)
  } catch {
    return undefined
  }
  return address.protocol === 'http:' || address.protocol === 'https:' ? address : undefined
}

/** The posted data of a message from the shown page, or undefined for any other message. */
export function bridgeMessageData(event: Pick<MessageEvent, 'source' | 'origin' | 'data'>, frame: Window | null, pageOrigin: string): { data: unknown } | undefined {
  if (frame === null || event.source !== frame || event.origin !== pageOrigin) return undefined
  const posted = event.data as { type?: unknown; data?: unknown } | null
  if (posted === null || typeof posted !== 'object' || posted.type !== WEB_VIEW_MESSAGE_TYPE) return undefined
  return { data: posted.data }
}

const PROGRESS_TICK_MS = 200
const PROGRESS_CEILING = 90

const rootStyle = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: 'var(--van-background-2)' } as const
const frameStyle = { display: 'block', width: '100%', height: '100%', border: '0' } as const
const barStyle = {
  position: 'absolute',
  top: '0',
  left: '0',
  height: '2px',
  background: 'var(--van-primary-color)',
  transition: 'width 0.2s ease-out, opacity 0.3s ease-out',
  zIndex: '1',
} as const
const invalidStyle = { padding: '40px 24px', textAlign: 'center', color: 'var(--van-text-color-2)', fontSize: '14px' } as const

export const PlatformWebView = defineComponent({
  name: 'PlatformWebView',
  props: {
    src: { type: String, required: true },
    query: { type: Object as PropType<Record<string, string>>, default: () => ({}) },
    /** What the page is, for a screen reader: the name of the frame and of its loading bar. */
    title: { type: String, required: true },
  },
  emits: {
    message: (_message: WebViewMessage) => true,
    load: () => true,
  },
  setup(props, { emit }) {
    const frame = ref<HTMLIFrameElement | null>(null)
    const address = computed(() => webViewAddress(props.src, props.query))
    // A thin bar creeps towards 90 % while the page loads, fills on load and then fades.
    const progress = ref(0)
    const progressShown = ref(false)
    let ticker: ReturnType<typeof setInterval> | undefined
    let fader: ReturnType<typeof setTimeout> | undefined

    function stopTimers(): void {
      clearInterval(ticker)
      clearTimeout(fader)
    }

    function startProgress(): void {
      stopTimers()
      progress.value = 8
      progressShown.value = true
      ticker = setInterval(() => {
        progress.value += (PROGRESS_CEILING - progress.value) * 0.15
      }, PROGRESS_TICK_MS)
    }

    function finishProgress(): void {
      stopTimers()
      progress.value = 100
      fader = setTimeout(() => (progressShown.value = false), 300)
      emit('load')
    }

    function receive(event: MessageEvent): void {
      const pageAddress = address.value
      if (!pageAddress) return
      const message = bridgeMessageData(event, frame.value?.contentWindow ?? null, pageAddress.origin)
      if (message) emit('message', { data: [message.data] })
    }

    watch(address, (shown) => (shown ? startProgress() : stopTimers()), { immediate: true })
    window.addEventListener('message', receive)
    onBeforeUnmount(() => {
      stopTimers()
      window.removeEventListener('message', receive)
    })

    return () => {
      const shown = address.value
      if (!shown) {
        return h('div', { class: 'platform-web-view platform-web-view--invalid', role: 'alert', style: invalidStyle }, '页面地址无效，无法打开')
      }
      return h('div', { class: 'platform-web-view', style: rootStyle }, [
        h('div', {
          class: 'platform-web-view__progress',
          role: 'progressbar',
          'aria-label': props.title,
          'aria-valuenow': Math.round(progress.value),
          // Faded out once the page has loaded: then it leaves the accessibility tree too.
          'aria-hidden': progressShown.value ? undefined : 'true',
          style: { ...barStyle, width: `${progress.value}%`, opacity: progressShown.value ? 1 : 0 },
        }),
        h('iframe', { ref: frame, class: 'platform-web-view__frame', title: props.title, src: shown.href, style: frameStyle, onLoad: finishProgress }),
      ])
    }
  },
})
