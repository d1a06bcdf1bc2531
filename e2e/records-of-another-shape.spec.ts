/*
 * Opens two detail screens straight from an address that carries the record as JSON, with fields
 * left out or of another type, and checks that they still show what is there.
 */
import { expect, test } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { screen, shoot } from './support/me-tab'
import { openSignedIn } from './support/session'

const TEAM_DETAILS = 'pages/me/emergencyServiceTeam/compontents/details'
const AUDIO = 'pages/online-library/online-audio'
const USER = 'qiye_c'

/**
 * Encoding keeps characters such as `&`, `#` and quotes inside the record from ending the argument
 * early. Each screen reads its own argument name, `msg` or `onjs`.
 */
const addressOf = (route: string, argument: string, record: unknown) => `/#/${route}?${argument}=${encodeURIComponent(JSON.stringify(record))}`

test('team details show a record without a team name and with a number for a phone', async ({ page }) => {
  // The phone is a JSON number here, not a string, and the expert's `sex` of 2 has to appear as
  // "女".
  await openSignedIn(page, USER, addressOf(TEAM_DETAILS, 'msg', { id: 't-9', phone: 13800000009, expertList: [{ expertName: '黄工', sex: 2 }] }))
  const details = screen(page, TEAM_DETAILS)
  await expect(details.getByText('基础信息')).toBeVisible()
  await expect(details.locator('.van-cell', { hasText: '联系方式' }).first()).toContainText('13800000009')
  await expect(details.locator('.van-cell', { hasText: '性别' })).toContainText('女')
  await expect(page.getByText('页面参数有误')).toHaveCount(0)
  await shoot(page, 'team-details-partial-record')
  await expectAccessible(page, 'team details of a partial record')
})

test('the audio screen of a record without a time shows the player’s "暂无"', async ({ page }) => {
  await openSignedIn(page, USER, addressOf(AUDIO, 'onjs', { fileName: '应急广播', fileUrl: 'http://127.0.0.1:1/none.wav', fileType: 2 }))
  const audio = screen(page, AUDIO)
  await expect(audio.locator('.audio-player__name')).toHaveText('应急广播')
  await expect(audio.locator('.audio-player__author')).toHaveText('暂无')
  await shoot(page, 'online-audio-without-time')
})
