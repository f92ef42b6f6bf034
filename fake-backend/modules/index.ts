import type { FakeModule } from '../router'
import imService from './imService'
import auth from './auth'
import files from './files'
import protocol from './protocol'
import version from './version'
import mine from './mine'
import register from './register'
import news from './news'
import searchHistory from './searchHistory'
import weather from './weather'
import home from './home'
import profile from './profile'
import address from './address'

/** One module per path prefix of the backend. */
export const modules: FakeModule[] = [imService, auth, files, protocol, version, mine, register, news, searchHistory, weather, home, profile, address]
