import { markRaw } from 'vue'
import type { Module } from 'vuex'
import {
  CLOSED,
  CLOSING,
  OPEN,
  connectSocket,
  onSocketClose,
  onSocketMessage,
  sendSocketMessage,
  type SocketTask,
} from '@/platform/socket'
import { getStored } from '@/session/stored'
import { chatSocketUrl } from '@/config'
import { getToken } from '@/utils/token'
import type { RootState } from '../index'

export const LOGIN_DELAY = 3000
export const HEARTBEAT_INTERVAL = 10000
export const RECONNECT_INTERVAL = 5000

type Timer = ReturnType<typeof setInterval>

export interface WebsocketState {
  /** The last incoming frame, replaced whole by each new one; an empty list before the first. */
  messages: Record<string, unknown> | unknown[]
  showAlert: boolean
  socketConnected: boolean
  reconnectTimer: Timer | null
  heartbeatTimer: Timer | null
  isLoggingOut: boolean
  socketTask: SocketTask | null
}

/** The signed-in user's chat id: the stored "userid" as a number, 0 when none. */
function chatUserId(): number {
  return Number(getStored('userid')) || 0
}

/**
 * The LOGIN of this moment: the stored token and the user's chat id, or, with no session, an
 * empty token and id 0 (a session ended meanwhile is announced as signed out).
 */
function loginFrame(): Record<string, unknown> {
  const token = getToken()
  return { token, userOpenid: token ? chatUserId() : 0, purpose: 'LOGIN' }
}

/** Frames go out through the platform's global send; a failure is only noted, without the frame. */
function sendFrame(frame: Record<string, unknown>): void {
  sendSocketMessage({
    data: JSON.stringify(frame),
    fail: () => console.warn(`chat socket: ${String(frame.purpose)} frame not sent`),
  })
}

function isLive(task: SocketTask | null): boolean {
  return !!task && task.readyState !== CLOSING && task.readyState !== CLOSED
}

/**
 * The chat socket: one connection, LOGIN 3000 ms after it has opened (however long the
 * handshake took), PING every 10000 ms while connected, a reconnect attempt every 5000 ms while
 * disconnected unless logging out. Every incoming JSON frame becomes `messages`.
 */
const websocket: Module<WebsocketState, RootState> = {
  state: () => ({
    messages: [],
    showAlert: false,
    socketConnected: false,
    reconnectTimer: null,
    heartbeatTimer: null,
    isLoggingOut: false,
    socketTask: null,
  }),
  mutations: {
    ADD_MESSAGE(state, frame: Record<string, unknown>) {
      state.messages = frame
    },
    CLEAR_MESSAGES(state) {
      state.messages = []
    },
    SET_SHOW_ALERT(state, value: boolean) {
      state.showAlert = value
    },
    SET_SOCKET_CONNECTED(state, value: boolean) {
      state.socketConnected = value
    },
    SET_RECONNECT_TIMER(state, timer: Timer) {
      state.reconnectTimer = timer
    },
    SET_HEARTBEAT_TIMER(state, timer: Timer) {
      state.heartbeatTimer = timer
    },
    CLEAR_HEARTBEAT_TIMER(state) {
      if (state.heartbeatTimer) {
        clearInterval(state.heartbeatTimer)
        state.heartbeatTimer = null
      }
    },
    CLEAR_RECONNECT_TIMER(state) {
      if (state.reconnectTimer) {
        clearInterval(state.reconnectTimer)
        state.reconnectTimer = null
      }
    },
    SET_LOGGING_OUT(state, value: boolean) {
      state.isLoggingOut = value
    },
    SET_SOCKET_TASK(state, task: SocketTask | null) {
      state.socketTask = task ? markRaw(task) : null
    },
  },
  actions: {
    login({ dispatch }) {
      return dispatch('connectWebSocket')
    },

    /**
     * Opens the chat socket, unless one is open or still connecting. It ends a sign-out of
     * the socket: whoever connects again wants it back and reconnecting afterwards.
     * Events of a socket that has since been replaced are ignored.
     */
    connectWebSocket({ state, commit, dispatch }) {
      if (isLive(state.socketTask)) return
      commit('SET_LOGGING_OUT', false)
      const current = () => state.socketTask === task
      const task: SocketTask = connectSocket({
        url: chatSocketUrl,
        header: { 'content-type': 'application/json' },
        fail: () => {
          if (current()) void dispatch('reconnectWebSocket')
        },
      })
      commit('SET_SOCKET_TASK', task)
      // connected, and LOGIN counted, from the open: an accepted connect may take a while to open
      task.onOpen(() => {
        if (!current()) return
        commit('SET_SOCKET_CONNECTED', true)
        void dispatch('startHeartbeat')
        setTimeout(() => {
          if (current() && task.readyState === OPEN) sendFrame(loginFrame())
        }, LOGIN_DELAY)
      })
      task.onError(() => {
        if (!current()) return
        commit('SET_SOCKET_CONNECTED', false)
        void dispatch('reconnectWebSocket')
      })
      // the global close event reports only the current global socket, and one handler is kept
      onSocketClose(() => {
        commit('SET_SOCKET_CONNECTED', false)
        if (!state.isLoggingOut) void dispatch('reconnectWebSocket')
      })
    },

    startHeartbeat({ state, commit }) {
      commit('CLEAR_HEARTBEAT_TIMER')
      const timer = setInterval(() => {
        if (state.socketConnected) sendFrame({ purpose: 'PING', userOpenid: chatUserId() })
      }, HEARTBEAT_INTERVAL)
      commit('SET_HEARTBEAT_TIMER', timer)
    },

    stopHeartbeat({ commit }) {
      commit('CLEAR_HEARTBEAT_TIMER')
    },

    reconnectWebSocket({ state, commit, dispatch }) {
      if (state.isLoggingOut) return
      commit('CLEAR_RECONNECT_TIMER')
      const timer = setInterval(() => {
        if (!state.socketConnected) void dispatch('connectWebSocket')
      }, RECONNECT_INTERVAL)
      commit('SET_RECONNECT_TIMER', timer)
    },

    stopReconnect({ commit }) {
      commit('CLEAR_RECONNECT_TIMER')
    },

    /** Closes the chat socket for good: no heartbeat, no reconnect, until the next connect. */
    logout({ state, commit, dispatch }) {
      commit('SET_LOGGING_OUT', true)
      void dispatch('stopHeartbeat')
      void dispatch('stopReconnect')
      const task = state.socketTask
      if (!task) {
        console.info('chat socket: nothing to close')
        return
      }
      task.close({
        success: () => commit('SET_SOCKET_CONNECTED', false),
        fail: () => console.warn('chat socket: close failed'),
      })
    },

    /**
     * After a sign-out: the connection announced as the user who left is closed, the last frame
     * forgotten, and a fresh connection opened that announces itself as a signed-out start does
     * (LOGIN without a token, 3000 ms after the open), so nothing for that user comes any more.
     * A socket closed for good by `logout`, or never opened, stays as it is.
     */
    announceSignedOut({ state, commit, dispatch }) {
      commit('CLEAR_MESSAGES')
      const task = state.socketTask
      if (!task || state.isLoggingOut) return
      commit('SET_SOCKET_CONNECTED', false)
      if (isLive(task)) task.close({ fail: () => console.warn('chat socket: close failed') })
      return dispatch('connectWebSocket')
    },

    /** Takes every incoming frame that is a JSON object or list as `messages`; other frames are dropped. */
    initWebSocket({ commit }) {
      onSocketMessage((res) => {
        if (typeof res.data !== 'string') return
        let frame: unknown
        try {
          frame = JSON.parse(res.data)
        } catch {
          return
        }
        if (frame !== null && typeof frame === 'object') commit('ADD_MESSAGE', frame)
      })
    },
  },
}

export default websocket
