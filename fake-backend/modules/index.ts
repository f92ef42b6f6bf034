import type { FakeModule } from '../router'
import imService from './imService'

/** One module per path prefix of the backend. */
export const modules: FakeModule[] = [imService]
