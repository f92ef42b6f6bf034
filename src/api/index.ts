/**
 * The service catalogue: one thin function per backend operation, by path family. The session
 * and profile calls are imported from their own modules.
 */
export * from './system'
export * from './shop'
export * from './plant'
export * from './community'
