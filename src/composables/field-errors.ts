import { reactive, watch } from 'vue'

/** The messages shown under the fields of `form`; a field drops its message when it is edited. */
export function useFieldErrors(form: Record<string, unknown>) {
  const messages = reactive<Record<string, string>>({})
  for (const key of Object.keys(form)) watch(() => form[key], () => delete messages[key])

  /** Shows exactly these messages (a form's validation). */
  function set(found: Record<string, string>) {
    for (const k of Object.keys(messages)) delete messages[k]
    for (const [k, v] of Object.entries(found)) if (v) messages[k] = v
  }

  /** Shows or clears one field's message. */
  function setField(field: string, message: string) {
    if (message) messages[field] = message
    else delete messages[field]
  }

  return { messages, set, setField }
}
