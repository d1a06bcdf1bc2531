import { computed, ref, type ComputedRef } from 'vue'

export interface PauseOnAttention {
  /** True while the pointer is over the element or the focus is inside it. */
  paused: ComputedRef<boolean>
  /** Listeners for the element that moves. */
  listeners: {
    mouseenter: () => void
    mouseleave: () => void
    focusin: () => void
    focusout: (event: FocusEvent) => void
  }
}

/** Moving content (a carousel, a ticker) holds still while someone points at it or reads it with the keyboard. */
export function usePauseOnAttention(): PauseOnAttention {
  const hovered = ref(false)
  const focused = ref(false)
  return {
    paused: computed(() => hovered.value || focused.value),
    listeners: {
      mouseenter: () => (hovered.value = true),
      mouseleave: () => (hovered.value = false),
      focusin: () => (focused.value = true),
      focusout: (event) => {
        const into = event.relatedTarget
        const element = event.currentTarget
        focused.value = into instanceof Node && element instanceof Node && element.contains(into)
      },
    },
  }
}
