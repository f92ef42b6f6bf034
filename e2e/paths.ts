import { resolve } from 'node:path'

/** Where the end-to-end build goes; E2E_DIST moves it (runs side by side each need their own). */
export const APP_DIR = resolve(import.meta.dirname, '..', process.env.E2E_DIST || '.e2e-dist')
