/*
 * Checks which message, if any, a password and its repetition give; an empty side is reported
 * before a difference.
 */
import { describe, expect, it } from 'vitest'
import { passwordPairProblem } from './passwordPair'

describe('a new password typed twice', () => {
  it.each([
    ['abc123', 'abc123', null],
    ['', 'abc123', '密码不能为空'],
    ['abc123', '', '密码不能为空'],
    // case counts
    ['abc123', 'ABC123', '两次密码不同,请重新输入'],
  ])('"%s" and "%s": %s', (password, repeated, problem) => {
    expect(passwordPairProblem(password, repeated)).toBe(problem)
  })
})
