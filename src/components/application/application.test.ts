/*
 * Covers all four combinations of the two flags; when both reasons to stop apply, the running
 * upload is the one reported, and `undefined` lets the submission through.
 */
import { expect, test } from 'vitest'
import { INCOMPLETE, STILL_UPLOADING, refusalOf } from './application'

test.each([
  { uploading: true, complete: true, toast: STILL_UPLOADING },
  { uploading: true, complete: false, toast: STILL_UPLOADING },
  { uploading: false, complete: false, toast: INCOMPLETE },
  { uploading: false, complete: true, toast: undefined },
])('a submission while uploading $uploading and complete $complete is stopped with $toast', ({ uploading, complete, toast }) => {
  expect(refusalOf(uploading, complete)).toBe(toast)
})
