import { resolve } from 'node:path'

export const APP_DIR = resolve(import.meta.dirname, '../.e2e-dist')
