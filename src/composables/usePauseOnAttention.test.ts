/*
 * Drives the hover and focus listeners by hand on a detached carousel element and reads `paused`
 * after the steps that matter.
 */
import { describe, expect, it } from 'vitest'
import { usePauseOnAttention } from './usePauseOnAttention'

function focusOut(element: HTMLElement, into: Element | null): FocusEvent {
  const event = new FocusEvent('focusout', { relatedTarget: into })
  // The browser fills `currentTarget` only while an event is being dispatched, and this event
  // never is, so an own property shadows the inherited getter.
  Object.defineProperty(event, 'currentTarget', { value: element })
  return event
}

describe('pausing on attention', () => {
  it('holds while hovered or focused, and moves again only when both have ended', () => {
    const { paused, listeners } = usePauseOnAttention()
    const carousel = document.createElement('div')
    const inside = carousel.appendChild(document.createElement('button'))
    expect(paused.value).toBe(false)
    listeners.mouseenter()
    listeners.focusin()
    listeners.mouseleave()
    expect(paused.value).toBe(true)
    // The focus moving between two controls inside keeps it held; leaving for elsewhere frees it.
    listeners.focusout(focusOut(carousel, inside))
    expect(paused.value).toBe(true)
    listeners.focusout(focusOut(carousel, document.body))
    expect(paused.value).toBe(false)
    listeners.focusin()
    // A null `relatedTarget`, as when focus leaves the document, counts as outside.
    listeners.focusout(focusOut(carousel, null))
    expect(paused.value).toBe(false)
  })
})
