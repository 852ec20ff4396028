// What the market-tile and industry cards share: one income list asked for once, when mounted; the end
// date of its first row; a build for each period chosen, ignored while the list loads.
import { onMounted, ref } from 'vue'
import { fund } from '@/api'
import { endDateOf, incomeRowsOf, type IncomeRow, type PeriodKey } from '../model/market'

export function useIncomeCard(type: 1 | 4, build: (rows: IncomeRow[], key: PeriodKey) => void) {
  const loading = ref(true)
  const endTime = ref('')
  let rows: IncomeRow[] = []

  function rebuild(key: PeriodKey) {
    if (rows.length === 0) return
    endTime.value = endDateOf(rows)
    build(rows, key)
  }

  onMounted(() => {
    fund
      .getFundIncome({ type })
      .then(
        (res) => {
          if (res.error_code !== 0) return
          rows = incomeRowsOf(res.data)
          rebuild('pastWeekReturn')
        },
        () => {},
      )
      // A rejected answer ends the spinner too.
      .finally(() => (loading.value = false))
  })

  function onInterval(key: PeriodKey) {
    if (!loading.value) rebuild(key)
  }

  return { loading, endTime, onInterval }
}
