// What the portfolio and customer lists share: the sticky head's height (the table's header sticks
// right under it) and deleting a row.
import { failureText } from '@/api/failure'
import type { tableRow } from '@/components/f-table/cells'
import { showToast } from '@/platform'
import './list-page.css'

export { useHeadHeight } from '@/composables/head-height'

/**
 * The table's `del` handler: sends the deletion; once it resolves (whatever its code) the list reloads,
 * when it fails the service's message shows for 2 s and the list stays.
 */
export function deleteWith(send: (row: tableRow) => Promise<unknown>, reload: () => void) {
  return (row: tableRow, done: () => void): void => {
    send(row).then(
      () => {
        reload()
        done()
      },
      (err) => {
        const text = failureText(err)
        if (text !== null) showToast({ title: text, icon: 'none', duration: 2000 })
        done()
      },
    )
  }
}
