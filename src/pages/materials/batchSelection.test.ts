import { describe, expect, it } from 'vitest';

import { cappedToQuota, keptShown, toggled, toggledWithin } from './batchSelection';

describe('choosing posts for a batch', () => {
  it('toggles without a limit for deleting', () => {
    expect(toggled(['1', '2'], '3')).toEqual(['1', '2', '3']);
    expect(toggled(['1', '2'], '1')).toEqual(['2']);
  });

  it.each([
    [['1', '2'], '3', 3, ['1', '2', '3']],
    [['1', '2', '3'], '4', 3, null],
    [['1', '2', '3'], '2', 3, ['1', '3']],
    [[], '1', 0, null],
    [[], '1', -2, null],
  ])('for updating, %j plus %s within %i gives %j', (selection, id, remain, result) => {
    expect(toggledWithin(selection, id, remain)).toEqual(result);
  });

  it('sends the first ids up to the quota and keeps the rest', () => {
    expect(cappedToQuota(['a', 'b', 'c', 'd'], 3)).toEqual({ sent: ['a', 'b', 'c'], kept: ['d'] });
    expect(cappedToQuota(['a'], 3)).toEqual({ sent: ['a'], kept: [] });
    expect(cappedToQuota(['a'], -1)).toEqual({ sent: [], kept: ['a'] });
  });

  it('drops ids the reloaded list no longer shows', () => {
    expect(keptShown(['5', '7', '9'], [{ id: 9 }, { id: 5 }])).toEqual(['5', '9']);
  });
});
