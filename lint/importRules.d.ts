/*
 * Types the JavaScript rule builder for importers written in TypeScript.
 */
import type { Linter } from 'eslint'

export const LAYER_FILES: string[]
export function importRules(root: string): Linter.Config[]
