/** A short notification tone and a buzz where the device can. */
let audio: AudioContext | null = null

export function playNotifySound(): void {
  try {
    const Ctx = globalThis.AudioContext
    if (!Ctx) return
    audio ??= new Ctx()
    const osc = audio.createOscillator()
    const gain = audio.createGain()
    osc.frequency.value = 880
    gain.gain.setValueAtTime(0.15, audio.currentTime)
    gain.gain.exponentialRampToValueAtTime(0.001, audio.currentTime + 0.25)
    osc.connect(gain).connect(audio.destination)
    osc.start()
    osc.stop(audio.currentTime + 0.25)
  } catch {
    // a browser that will not play before the user has touched the page stays silent
  }
}

export function vibrateShort(): void {
  try {
    globalThis.navigator?.vibrate?.(80)
  } catch {
    // no vibration here
  }
}
