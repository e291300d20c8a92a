/*
 * Tests the pure rules for choosing shops and roles and for what the forms send. Shops are built
 * from short sketches of flags, and results are turned back into sketches, so a case shows only
 * what a tap changes.
 */
import type { ShopRoleChoice } from '../net/ShopActions';
import { resourceListOf, shopRolesOf, toggleRole, toggleShop } from './staffRules';

// A shop written as its flag and its roles' flags, e.g. [1, [0, 1, 0]].
type Sketch = [unknown, unknown[]];
/**
 * Ids count from 1: [1, [0, 1]] gives shop S1 with roles 1 and 2, the second chosen.
 */
const shop = ([flag, roles]: Sketch, n = 1): ShopRoleChoice => ({
  shpSqn: `S${n}`,
  shpName: `店${n}`,
  flag,
  ifoRolesList: roles.map((f, i) => ({ id: i + 1, rolesName: `角色${i + 1}`, flag: f })),
});
/**
 * Drops ids and names, so toEqual compares flags alone, including whether each is a number or
 * text.
 */
const sketch = (s: ShopRoleChoice): Sketch => [s.flag, s.ifoRolesList.map((r) => r.flag)];

describe('the choice taps', () => {
  it.each<[string, Sketch, Sketch]>([
    ['unchoosing a shop unchooses every chosen role of it', [1, [1, 0, '1']], [0, [0, 0, 0]]],
    ['choosing a shop chooses none of its roles', [0, [0, 0]], [1, [0, 0]]],
    ['a shop flagged "1" counts as chosen', ['1', [0, 1]], [0, [0, 0]]],
  ])('shop: %s', (_what, before, after) => {
    expect(sketch(toggleShop([shop(before)], 0)[0])).toEqual(after);
  });

  it.each<[string, Sketch, number, Sketch]>([
    ['unchoosing a role leaves the shop chosen', [1, [1, 0]], 0, [1, [0, 0]]],
    ['a second role replaces the first', [1, [1, 0]], 1, [1, [0, 1]]],
    ['a role chooses its shop', [0, [0, 0]], 1, [1, [0, 1]]],
    ['a role flagged "1" counts as chosen', [1, ['1', 0]], 0, [1, [0, 0]]],
  ])('role: %s', (_what, before, index, after) => {
    expect(sketch(toggleRole([shop(before)], 0, index)[0])).toEqual(after);
  });

  it('leaves the other shops and the given list untouched', () => {
    const list = [shop([1, [1]], 1), shop([0, [0]], 2)];
    // A deep copy taken beforehand; comparing the list with itself could not reveal a change made
    // in place.
    const copy = JSON.parse(JSON.stringify(list));
    const next = toggleRole(toggleShop(list, 0), 1, 0);
    expect(list).toEqual(copy);
    expect(next[0]).toMatchObject({ flag: 0 });
    expect(next[1]).toMatchObject({ flag: 1 });
  });
});

describe('what the form sends', () => {
  it('one entry per chosen shop with its first chosen role, "" for a shop without one', () => {
    // S1 has two chosen roles and sends the first, id 2. S2 is left out although its role is
    // flagged, because the shop is not. S3 has no chosen role and sends blanks.
    const list = [shop([1, [0, 1, 1]], 1), shop([0, [1]], 2), shop(['1', [0]], 3)];
    expect(shopRolesOf(list)).toEqual([
      { shpSqn: 'S1', rolesId: 2, roleName: '角色2' },
      { shpSqn: 'S3', rolesId: '', roleName: '' },
    ]);
  });

  it('the ticked permissions in tree order, skipping what is not a list', () => {
    const tree = [
      {
        name: 'a',
        children: [
          { id: 3, flag: true },
          { id: 1, flag: false },
          { id: 2, flag: 1 },
        ],
      },
      { name: 'b', children: null },
      { name: 'c', children: [{ id: 9, flag: true }] },
    ];
    // Ticks count by truthiness here, so the node flagged 1 is included, and the order is the
    // tree's, not sorted by id.
    expect(resourceListOf(tree)).toEqual([3, 2, 9]);
    expect(resourceListOf({ not: 'a list' })).toEqual([]);
  });
});
