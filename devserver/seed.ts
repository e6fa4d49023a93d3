import shops from './fixtures/shops.json' with { type: 'json' };
import users from './fixtures/users.json' with { type: 'json' };

/** The seeded marketplace; writes change this copy in memory only. */
export function freshSeed() {
  return structuredClone({ shops, users });
}

export type Seed = ReturnType<typeof freshSeed>;
