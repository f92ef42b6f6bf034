import type { GetterTree } from 'vuex'
import type { RootState } from './index'

const getters: GetterTree<RootState, RootState> = {
  token: (state) => state.user.token,
}

export default getters
