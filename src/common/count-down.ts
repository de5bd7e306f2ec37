import { markRaw, ref } from 'vue'

/**
 * Whole-second count-down behind the "resend code" buttons. The instance keeps its own ref, so it is
 * marked raw: a screen may hold it in reactive state without Vue unwrapping the ref underneath.
 */
export class UseCountDown {
  private readonly left = ref(0)
  private timer: ReturnType<typeof setInterval> | undefined

  constructor() {
    markRaw(this)
  }

  /** Seconds left; 0 when stopped. */
  get lastTime(): number {
    return this.left.value
  }

  get isDisabled(): boolean {
    return this.left.value > 0
  }

  startCountDown(seconds: number): void {
    this.left.value = seconds
    this.stopCountDown()
    this.timer = setInterval(() => {
      this.left.value -= 1
      if (this.left.value <= 0) {
        this.left.value = 0
        this.stopCountDown()
      }
    }, 1000)
  }

  stopCountDown(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }
}
