// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { AllocationStatus as A, answerVerdict, confirmVerdict, HandlingStatus as H, statusFromAnswers } from './status.ts'

describe('allocation status machine', () => {
  // A refusal counts as an answer just as an approval does, so one answer out of two gives
  // `InReview`, and two out of two give `Reviewed` whatever they say.
  it.each([
    [[H.Pending, H.Pending], A.Pending],
    [[H.Approved, H.Pending], A.InReview],
    [[H.Refused, H.Pending], A.InReview],
    [[H.Approved, H.Refused], A.Reviewed],
    [[H.Refused, H.Refused], A.Reviewed],
    [[H.Approved], A.Reviewed],
  ])('entries %j give allocation status %i', (entries, status) => {
    expect(statusFromAnswers(entries)).toBe(status)
  })

  // The entry is checked before the allocation. The rows for `Closed` and `Completed` therefore
  // use a pending entry, since an answered one would be refused as already handled before the
  // allocation's state was looked at.
  it.each([
    // allocation, entry, approve, outcome
    [A.Pending, H.Pending, true, { next: H.Approved }],
    [A.Pending, H.Pending, false, { next: H.Refused }],
    [A.InReview, H.Pending, true, { next: H.Approved }],
    [A.InReview, H.Approved, false, { refusal: '该调拨已处理，请勿重复操作' }],
    [A.InReview, H.Refused, true, { refusal: '该调拨已处理，请勿重复操作' }],
    [A.Closed, H.Pending, true, { refusal: '该调拨当前状态不可审批' }],
    [A.Completed, H.Pending, true, { refusal: '该调拨当前状态不可审批' }],
  ])('answering on allocation %i with entry %i (approve %s) gives %j', (allocation, entry, approve, outcome) => {
    expect(answerVerdict(allocation, entry, approve)).toEqual(outcome)
  })

  // The checks run in the order state, refusals, pictures. A single refusal with 3 pictures still
  // closes, because the pictures are not looked at once every entry is refused; one approval with
  // 0 pictures is turned back.
  it.each([
    // allocation, entries, pictures, outcome
    [A.Reviewed, [H.Approved, H.Refused], 2, { next: A.Completed }],
    [A.Reviewed, [H.Approved], 0, { refusal: '请上传收货图片' }],
    [A.Reviewed, [H.Refused, H.Refused], 0, { next: A.Closed }],
    [A.Reviewed, [H.Refused], 3, { next: A.Closed }],
    [A.Pending, [H.Pending], 1, { refusal: '该调拨当前状态不可确认' }],
    [A.InReview, [H.Approved, H.Pending], 1, { refusal: '该调拨当前状态不可确认' }],
    [A.Completed, [H.Approved], 1, { refusal: '该调拨当前状态不可确认' }],
    [A.Closed, [H.Refused], 0, { refusal: '该调拨当前状态不可确认' }],
  ])('confirming allocation %i with entries %j and %i pictures gives %j', (allocation, entries, pictures, outcome) => {
    expect(confirmVerdict(allocation, entries, pictures)).toEqual(outcome)
  })
})
