/*
 * Checks how form values and a material become the request body, without mounting the form. The
 * cases vary one field of `issue` or `material` at a time and look at its effect on the body.
 */
import { describe, expect, it } from 'vitest'
import { emptyMovementForm, movementBody, type MovementMaterial } from './movement-body'

const material: MovementMaterial = { id: 'm-1', directoryName: '干粉灭火器', brand: '淮海', specifications: 'MFZ/ABC4', inventory: 40, userName: '张伟', deptName: '应急管理科' }
/**
 * Built on the empty form, so the remark and the next-inspection date keep their untouched initial
 * values.
 */
const issue = { ...emptyMovementForm(), type: 2 as const, number: '3', operateDate: '2026-05-01 08:00:00' }

describe('the movement body', () => {
  it('carries the set fields and the material, without a remark that was never typed', () => {
    // The material's name and inventory are absent here: they belong to the input but must not be
    // sent.
    expect(movementBody(issue, material)).toEqual({
      type: 2,
      number: '3',
      operateDate: '2026-05-01 08:00:00',
      equId: 'm-1',
      brand: '淮海',
      specifications: 'MFZ/ABC4',
      userName: '张伟',
      deptName: '应急管理科',
    })
  })

  it('keeps a next-inspection date picked under "入库" after the type was changed', () => {
    // Type 2 does not filter the date out; whatever the form still holds is sent.
    expect(movementBody({ ...issue, checkDate: '2027-05-01 00:00:00' }, material)).toMatchObject({ type: 2, checkDate: '2027-05-01 00:00:00' })
  })

  it('sends a typed remark', () => {
    expect(movementBody({ ...issue, remark: '演练领用' }, material)).toMatchObject({ remark: '演练领用' })
  })

  it('sends no department for a user without one', () => {
    // An empty department must remove the key itself, not send an empty text.
    expect(movementBody(issue, { ...material, deptName: '' })).not.toHaveProperty('deptName')
  })
})
