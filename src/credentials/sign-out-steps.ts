/**
 * Device services that must stop before the user signs out (the position watch, the notice socket)
 * register a step here, so the store does not depend on them.
 */
type SignOutStep = () => void | Promise<void>

const steps = new Set<SignOutStep>()

export function registerSignOutStep(step: SignOutStep): () => void {
  steps.add(step)
  return () => steps.delete(step)
}

export async function runSignOutSteps(): Promise<void> {
  for (const step of steps) await step()
}
