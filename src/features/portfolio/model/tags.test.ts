/*
 * Checks that `tagNamesOf` drops null and nameless entries before `listTags` cuts to three, so
 * skipped entries do not use up a place.
 */
import { describe, expect, it } from 'vitest'
import { listTags, tagNamesOf } from './tags'

describe('tags', () => {
  it('names the tags in order, skipping what is no tag, and the lists show three', () => {
    const tags = [{ id: 1, tag_name: '稳健' }, null, { id: 2 }, { id: 3, tag_name: 'FOF' }, { id: 4, tag_name: '量化' }, { id: 5, tag_name: '进取' }]
    expect(tagNamesOf(tags)).toEqual(['稳健', 'FOF', '量化', '进取'])
    expect(listTags(tags)).toEqual(['稳健', 'FOF', '量化'])
    expect(tagNamesOf(undefined)).toEqual([])
  })
})
