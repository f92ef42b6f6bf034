import type { FakeModule } from '../router'
import imService from './imService'
import auth from './auth'
import files from './files'
import protocol from './protocol'
import register from './register'

/** One module per path prefix of the backend. */
export const modules: FakeModule[] = [imService, auth, files, protocol, register]
