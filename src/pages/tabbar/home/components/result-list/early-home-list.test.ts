/*
 * Checks how the material list picks up the call sent ahead at the start. The early request and
 * the list's own are compared as JSON text, so a single differing field makes the list send its
 * own. The tests send the early call from the early fix, mount the list and count the calls that
 * reached the server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useHttpImplementation } from '@/platform/http'
import { useLocationImplementation } from '@/platform/location'
import { freshApp } from '@/test-support/fakes'
import { serve } from '@/test-support/path-server'
import { startEarlyPosition } from '@/utils/position'
import MaterialList from '../material-list.vue'
import { askHomeListEarly, HOME_LIST_IS_COMMON } from './early-home-list'

const MATERIALS = '/system/materialsEquipment/query'
/**
 * The early call and the mounted list must see the same coordinates, since the fix is part of the
 * compared text.
 */
const here = { longitude: 115.826, latitude: 28.926 }

beforeEach(() => {
  freshApp()
  useLocationImplementation({ getLocation: async () => here })
})
afterEach(() => {
  useLocationImplementation(null)
  useHttpImplementation(null)
})

describe('the home list call the start sends ahead', () => {
  it('is the one call of the home list, whose entries come from its answer', async () => {
    const server = serve({ [MATERIALS]: { records: [{ id: 'm1', directoryName: '干粉灭火器' }], total: 1 } })
    askHomeListEarly(await startEarlyPosition())
    const list = mount(MaterialList, { props: { isCommon: HOME_LIST_IS_COMMON, showsLastAtStart: true } })
    await flushPromises()
    // One call serves both, because the two requests serialize to the same text.
    expect(server.asked(MATERIALS)).toHaveLength(1)
    expect(list.findAll('.material-entry__title').map((title) => title.text())).toEqual(['干粉灭火器'])
  })

  it('is not taken by a list asking something else, which sends its own', async () => {
    const server = serve({ [MATERIALS]: { records: [], total: 0 } })
    askHomeListEarly(await startEarlyPosition())
    mount(MaterialList, { props: { searchParams: { directoryId: 'd-7' } } })
    await flushPromises()
    // `directoryId` d-7 and the missing `isCommon` change the text, so the early answer stays
    // untaken and a second call goes out.
    expect(server.asked(MATERIALS)).toHaveLength(2)
  })
})
