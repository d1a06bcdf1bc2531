/** The platform's phone dialer. */
export interface DialerFacility {
  /** Offers a call to the number (the phone's dialer opens with it). */
  call(phoneNumber: string): void
}

/** The characters a dialled number may hold; anything else is left out of the `tel:` address. */
const DIALLABLE = /[^0-9+*#]/g

/** The `tel:` address of a number, or undefined when nothing diallable is left. */
export function telAddress(phoneNumber: string): string | undefined {
  const digits = phoneNumber.replace(DIALLABLE, '')
  return digits === '' ? undefined : `tel:${encodeURIComponent(digits)}`
}

const webDialer: DialerFacility = {
  call(phoneNumber) {
    const address = telAddress(phoneNumber)
    if (address === undefined) return
    // A link followed by a tap hands the address to the system, as a phone browser does with "tel:".
    const link = document.createElement('a')
    link.href = address
    link.click()
  },
}

let active: DialerFacility = webDialer

export const dialer: DialerFacility = {
  call: (phoneNumber) => active.call(phoneNumber),
}

/** Swaps the implementation (a native dialer, or a test fake). */
export function useDialerImplementation(implementation: DialerFacility | null): void {
  active = implementation ?? webDialer
}
