// The least a sign-in screen can cost: Vue, the three Vant components it uses and their styles.
import { createApp } from 'vue'
import 'vant/es/field/style/index'
import 'vant/es/checkbox/style/index'
import 'vant/es/button/style/index'
import SignIn from './SignIn.vue'

createApp(SignIn).mount('#app')
