import { ref } from 'vue'
import { user as userApi } from '@/api'
import { failureText } from '@/api/failure'
import { useCountdown } from '@/composables/countdown'

/** Body of `user.smsSend`: the number and the purpose (1 register, 2 password, 3 prove, 4 bind with `uid`). */
export interface SmsSendBody {
  phone: string
  type: 1 | 2 | 3 | 4
  uid?: number | string
}

/**
 * The SMS-code sender of the register, reset and account pages: disabled from the tap, "发送中..." until the
 * service accepts, then a 60 s countdown. `notify` shows a failed send's message (an error notice).
 */
export function useSmsCode(notify: (message: string) => void) {
  const codeText = ref('发送验证码')
  const codeDisabled = ref(false)
  const countdown = useCountdown()

  function release() {
    countdown.stop()
    codeText.value = '获取验证码'
    codeDisabled.value = false
  }

  async function getCode(body: SmsSendBody): Promise<void> {
    codeDisabled.value = true
    codeText.value = '发送中...'
    try {
      await userApi.smsSend(body)
    } catch (err) {
      release()
      const text = failureText(err)
      if (text) notify(text)
      return
    }
    countdown.start((left) => {
      if (left > 0) codeText.value = `${left}s后重试`
      else release()
    })
  }

  return { codeText, codeDisabled, getCode, resetCode: release }
}
