/*
 * Checks that trEach translates a row of names as a whole or leaves all of it as given, using a
 * small table as the translation.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { configureUiPorts, resetUiPorts, trEach } from './uiPorts';

const TABLE: Record<string, string> = { 女装: "Women's", 男装: "Men's", 童装: 'Kidswear' };

describe('trEach', () => {
  // Configured services live in one shared object; without the reset, the table would still
  // translate the names in the last test.
  afterEach(() => resetUiPorts());

  it.each([
    ['every name known', ['女装', '男装', '童装'], ["Women's", "Men's", 'Kidswear']],
    ['one name unknown', ['女装', '男装', '童装', '鞋靴'], ['女装', '男装', '童装', '鞋靴']],
    ['known names beside ones without Chinese', ['女装', 'Velgrim'], ["Women's", 'Velgrim']],
    ['no names', [], []],
  ])('translates a row of server names whole or not at all: %s', (_case, names, shown) => {
    configureUiPorts({ localizedString: (text) => TABLE[text] ?? text });
    expect(trEach(names)).toEqual(shown);
  });

  it('shows the names as given on a Chinese device', () => {
    expect(trEach(['女装', '童装'])).toEqual(['女装', '童装']);
  });
});
