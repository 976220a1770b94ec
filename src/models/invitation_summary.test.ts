import { describe, expect, it } from 'vitest';
import { countText, inviteeId, inviteeRows } from './invitation_summary';

describe('InvitationSummary', () => {
  it.each([
    [12345, '12345人'],
    [0, '0人'],
    [undefined, '0人'],
    [null, '0人'],
    ['7', '0人'],
  ])('shows the count %s as %s', (v, text) => {
    expect(countText(v)).toBe(text);
  });

  it('reads the rows of a list and keeps a row without an id inert', () => {
    const rows = inviteeRows({ direct_List: [{ id: 1 }, 'x', { name: 'a' }] }, 'direct_List');
    expect(rows).toEqual([{ id: 1 }, { name: 'a' }]);
    expect(rows.map(inviteeId)).toEqual([1, null]);
    expect(inviteeRows({}, 'total_list')).toEqual([]);
  });
});
