/**
 * The persisted user record: name, avatar, roles and permissions of the signed-in user,
 * kept together under one storage key so that `clean` removes exactly what it stored.
 */
import { getStored, removeStored, setStored, type UserRecord } from '@/session/stored'

export type { UserRecord }

function record(): UserRecord {
  const value = getStored('user_record')
  return value && typeof value === 'object' ? value : {}
}

const storage = {
  get<K extends keyof UserRecord>(key: K): UserRecord[K] {
    return record()[key]
  },
  set<K extends keyof UserRecord>(key: K, value: UserRecord[K]): void {
    setStored('user_record', { ...record(), [key]: value })
  },
  clean(): void {
    removeStored('user_record')
  },
}

export default storage
