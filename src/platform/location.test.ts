/*
 * Checks the browser-backed position service from the fix to its address, plus the reader of
 * geocoding answers on its own. Each test starts with a successful fix at one fixed position and
 * no map token, then changes the token, the HTTP answer or the fix as it needs. The stubbed
 * navigator, the HTTP client and the token outlive a test, so the closing hook resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useHttpImplementation } from './http'
import { fakeHttp } from '@/test-support/fakes'
import { locationService, readGeocodeAnswer } from './location'
import { useMapToken } from './map-token'

type Success = (position: { coords: { latitude: number; longitude: number; accuracy: number } }) => void
type Failure = (error: { code: number; message: string }) => void

let answerFix: (success: Success, failure: Failure) => void
/**
 * Looks up `answerFix` at call time, so a test can reassign it after the mock has been stubbed in.
 */
const getCurrentPosition = vi.fn((success: Success, failure: Failure) => answerFix(success, failure))

const here = { coords: { latitude: 28.926, longitude: 115.826, accuracy: 12 } }
/**
 * The reader maps county to district, road to street and poi to poiName; the town and the
 * formatted address are dropped.
 */
const geocoded = {
  status: '0',
  msg: 'ok',
  result: {
    formatted_address: '江西省南昌市新建区创业大道',
    addressComponent: { province: '江西省', city: '南昌市', county: '新建区', road: '创业大道', poi: '洪城化工', town: '长堎镇' },
  },
}

beforeEach(() => {
  answerFix = (success) => success(here)
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } })
  useMapToken('')
})

afterEach(() => {
  vi.unstubAllGlobals()
  useHttpImplementation(null)
  useMapToken('')
})

describe('one fix from the browser', () => {
  it('hands back the WGS84 coordinates without any network when there is no map token', async () => {
    const { requests } = fakeHttp()
    const fix = await locationService.getLocation({ type: 'wgs84', geocode: true })
    expect(fix).toEqual({ latitude: 28.926, longitude: 115.826, accuracy: 12 })
    // Without a token the lookup returns before it reaches the HTTP client.
    expect(requests).toEqual([])
  })

  it('looks the address up at the map service with the token, sending none of the app headers', async () => {
    useMapToken('a'.repeat(32))
    const { requests } = fakeHttp(() => ({ statusCode: 200, header: {}, data: geocoded }))
    const fix = await locationService.getLocation({ type: 'wgs84', geocode: true })
    expect(fix.address).toEqual({ province: '江西省', city: '南昌市', district: '新建区', street: '创业大道', poiName: '洪城化工' })
    const [request] = requests
    const address = new URL(request!.url)
    expect(`${address.origin}${address.pathname}`).toBe('https://api.tianditu.gov.cn/geocoder')
    // Reading through `searchParams` undoes the percent-encoding, so this shows that the JSON
    // survives the trip in the query.
    expect(JSON.parse(address.searchParams.get('postStr')!)).toEqual({ lon: 115.826, lat: 28.926, ver: 1 })
    expect([address.searchParams.get('type'), address.searchParams.get('tk')]).toEqual(['geocode', 'a'.repeat(32)])
    expect(request!.header).toEqual({})
  })

  // The refused token arrives with HTTP 200 and is caught by the status inside the body; the 502
  // is dropped before its body is read.
  it.each([
    ['the lookup fails', () => ({ errMsg: 'request:fail network' })],
    ['the service refuses the token', () => ({ statusCode: 200, header: {}, data: { status: '1', msg: '权限类型错误' } })],
    ['the service answers an error page', () => ({ statusCode: 502, header: {}, data: '<html>' })],
  ])('leaves the address absent when %s', async (_case, answer) => {
    useMapToken('b'.repeat(32))
    fakeHttp(answer)
    const fix = await locationService.getLocation({ type: 'wgs84', geocode: true })
    // Tests for the missing key itself, which `toEqual` would not tell apart from an undefined
    // value.
    expect(fix).not.toHaveProperty('address')
    expect(fix.longitude).toBe(115.826)
  })

  it('rejects with the browser failure when there is no fix', async () => {
    // The message goes into the report; the code would stand in for it only if the message were
    // empty.
    answerFix = (_success, failure) => failure({ code: 1, message: 'User denied Geolocation' })
    await expect(locationService.getLocation({ type: 'wgs84', geocode: true })).rejects.toEqual({ errMsg: 'getLocation:fail User denied Geolocation' })
  })
})

describe('reading a geocoding answer', () => {
  it('keeps only the parts given as non-empty text', () => {
    // The numeric status 0 passes because it is compared as text. The empty city and the numeric
    // county both become undefined.
    expect(readGeocodeAnswer({ status: 0, result: { addressComponent: { province: '江西省', city: '', county: 7 } } })).toEqual({
      province: '江西省',
      city: undefined,
      district: undefined,
      street: undefined,
      poiName: undefined,
    })
    expect(readGeocodeAnswer({ status: '0', result: {} })).toBeUndefined()
    expect(readGeocodeAnswer('not json')).toBeUndefined()
  })
})
