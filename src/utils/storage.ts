/**
 * The persisted user record: name, avatar, roles and permissions of the signed-in user,
 * kept together under one storage key so that `clean` removes exactly what it stored.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'

export const USER_RECORD_KEY = 'user_record'

export interface UserRecord {
  name?: string
  avatar?: string
  roles?: string[]
  permissions?: string[]
}

function record(): UserRecord {
  const value = getStorageSync<UserRecord>(USER_RECORD_KEY)
  return value && typeof value === 'object' ? value : {}
}

const storage = {
  get<K extends keyof UserRecord>(key: K): UserRecord[K] {
    return record()[key]
  },
  set<K extends keyof UserRecord>(key: K, value: UserRecord[K]): void {
    setStorageSync(USER_RECORD_KEY, { ...record(), [key]: value })
  },
  clean(): void {
    removeStorageSync(USER_RECORD_KEY)
  },
}

export default storage
