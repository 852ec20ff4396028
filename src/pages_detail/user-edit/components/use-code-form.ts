// The phone and password form of the account edit page, with its SMS-code sender: one form for proving the
// current number, binding a new one and setting a password, so that going from one step to the next (or
// back) keeps the sender's state and clears the fields.
import { reactive, ref } from 'vue'
import { useFieldErrors } from '@/composables/field-errors'
import { useSmsCode } from '@/components/sms-code/use-sms-code'
import { editFormRules, type EditMode } from '@/features/account/account'
import { validateForm } from '@/features/account/form-rules'

export function useCodeForm(errorNotice: (text: string) => void) {
  const form = reactive({ newPhone: '', code: '', newPwd: '', confirmPwd: '' })
  const openEye = ref(false)
  const openConfirmEye = ref(false)
  const errors = useFieldErrors(form)
  const sms = useSmsCode(errorNotice)

  /** Checks the form by the mode's rules and shows what fails; true when it passes. */
  function validate(mode: EditMode): boolean {
    const found = validateForm(editFormRules(mode), form)
    errors.set(found)
    return Object.keys(found).length === 0
  }

  /** Empties every field, folds the passwords and frees the code sender. */
  function reset(): void {
    sms.resetCode()
    form.newPhone = ''
    form.code = ''
    form.newPwd = ''
    form.confirmPwd = ''
    openEye.value = false
    openConfirmEye.value = false
    errors.set({})
  }

  return { form, openEye, openConfirmEye, errors, validate, reset, ...sms }
}

export type CodeForm = ReturnType<typeof useCodeForm>
