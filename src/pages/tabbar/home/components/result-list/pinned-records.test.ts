/*
 * Runs the same checks on the material and the institution list, which share the pinning logic.
 * Records from the map have no known distance, so a pin is looked up by id in the loaded list and
 * falls back to the record handed over. Pinned ids are then left out of the entries below.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useHttpImplementation } from '@/platform/http'
import { useLocationImplementation } from '@/platform/location'
import { freshApp } from '@/test-support/fakes'
import { serve } from '@/test-support/path-server'
import InstitutionList from '../institution-list.vue'
import MaterialList from '../material-list.vue'

// The map hands over the records of its point query, which carries no position: their distance is unknown.
const fromMap = (id: string) => ({ id, directoryName: `物资${id}`, name: `机构${id}`, distance: '距离未知', longitude: 115.8, latitude: 28.9 })
const listed = (id: string, distance: string) => ({ ...fromMap(id), distance })
const page = (records: unknown[]) => ({ records, total: records.length })

beforeEach(() => {
  // Faking `setTimeout` alone lets promises settle as usual, while `settle` decides when timers
  // fire.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  freshApp()
  useLocationImplementation({ getLocation: () => Promise.resolve({ longitude: 115.826, latitude: 28.926 }) })
})

afterEach(() => {
  vi.useRealTimers()
  useLocationImplementation(null)
  useHttpImplementation(null)
  vi.restoreAllMocks()
})

/**
 * Promises and timers take turns because a fired timer can start promises, and those can set
 * further timers; a single pass could stop halfway.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await flushPromises()
    vi.runAllTimers()
  }
}

describe.each([
  ['material', MaterialList, '/system/materialsEquipment/query', '.material-entry'],
  ['institution', InstitutionList, '/system/emergencyOrg/query', '.institution-entry'],
] as const)('the %s list’s pinned records', (_, List, path, entry) => {
  const pinnedTexts = (wrapper: ReturnType<typeof mount>) => wrapper.findAll(`.result-list__pin ${entry}`).map((pin) => pin.text())

  it('show the distance of the list’s own record of the same id', async () => {
    serve({ [path]: page([listed('a', '2.4km'), listed('b', '850m'), listed('c', '3.1km')]) })
    const list = mount(List, { props: { firstMaterial: fromMap('b') } })
    await settle()
    const [pin] = pinnedTexts(list)
    expect(pin).toContain('850m')
    expect(pin).not.toContain('距离未知')
  })

  it('are a whole tapped group, in order, each once, and the others below', async () => {
    serve({ [path]: page([listed('a', '2.4km'), listed('b', '850m'), listed('c', '3.1km'), listed('d', '4.0km')]) })
    const list = mount(List, { props: { firstMaterial: fromMap('c'), pinnedGroup: [fromMap('a')] } })
    await settle()
    // The pin c comes before the group's a, although the answer lists a first: the order is that
    // of the pins.
    expect(pinnedTexts(list)).toEqual([expect.stringContaining('3.1km'), expect.stringContaining('2.4km')])
    expect(list.findAll(`${entry}--pinned`)).toHaveLength(2)
    const below = list.findAll(`.result-list__entries > :not(.result-list__pin) ${entry}`).map((shown) => shown.text())
    // Without c and a, the entries b and d remain in loaded order.
    expect(below).toEqual([expect.stringContaining('850m'), expect.stringContaining('4.0km')])
  })

  it('are shown as handed over while the list has not loaded them', async () => {
    serve({ [path]: page([listed('a', '2.4km')]) })
    // No loaded record has the id z, so the lookup falls back to this one, unknown distance
    // included.
    const list = mount(List, { props: { firstMaterial: fromMap('z') } })
    await settle()
    expect(pinnedTexts(list)).toEqual([expect.stringContaining('距离未知')])
  })
})
