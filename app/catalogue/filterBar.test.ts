/*
 * Drives the filter bar's pure functions from a server answer through to the criteria they report.
 * Fixtures pass through readFilterGroups, the resulting groups enter the state with a groupsLoaded
 * event, and later events are folded over that state by a small runner that collects the reports.
 * Other cases call the criteria helpers directly, both ways between criteria and address
 * parameters. The states built once and shared between cases stay reusable because filterBarStep
 * returns new objects instead of changing the one it is given.
 */
import {
  filterBarStateFrom,
  filterBarStep,
  type FilterBarEvent,
  type FilterBarState,
  initialFilterBarState,
} from './filterBarState';
import { filterParamName, readFilterGroups } from '@/api/records';

import {
  buildCriteria,
  chipsOf,
  criteriaFromParams,
  criteriaParams,
  type FilterGroup,
  type FilterValue,
  isChosen,
  type SearchCriteria,
} from './filters';

/**
 * The radio entry sits between the two multi entries on purpose: dropping it must leave ids 0 and
 * 2, not 0 and 1. The encoded ampersands check decoding of both group names and value titles.
 */
const filterAnswer = {
  filter: [
    {
      type: 'multi',
      name: 'Style &amp; forme',
      fieldname: 'style[]',
      content: [
        { alias: 'hatha', titre: 'Hatha' },
        { alias: 'yin', titre: 'Yin &amp; calme' },
      ],
    },
    { type: 'radio', name: 'Tri', fieldname: 'sort', content: [{ alias: 'new', titre: 'Récent' }] },
    { type: 'multi', name: 'Niveau', fieldname: 'level', content: [{ alias: 'deb', titre: 'Débutant' }] },
  ],
};

describe('filter groups', () => {
  it('keeps multi groups only, with their position in the whole list and decoded texts', () => {
    const groups = readFilterGroups(filterAnswer)!;
    expect(groups.map((group) => [group.id, group.name, group.fieldname])).toEqual([
      [0, 'Style & forme', 'style[]'],
      [2, 'Niveau', 'level'],
    ]);
    expect(groups[0]!.children).toEqual([
      { id: 'hatha', name: 'Hatha' },
      { id: 'yin', name: 'Yin & calme' },
    ]);
  });

  it.each([
    ['no filter key', {}],
    ['filter not a list', { filter: 'x' }],
    ['no body', null],
  ])('%s keeps the groups held', (_, body) => {
    // An unreadable answer gives undefined rather than an empty list, so it can be told apart from
    // an answer that really holds no groups.
    expect(readFilterGroups(body)).toBeUndefined();
  });

  it('tolerates broken entries', () => {
    // The null at position 0 is dropped, yet the surviving entry keeps id 1, its place in the
    // server's list. Missing texts become empty strings, and content that is not a list gives no
    // children.
    expect(readFilterGroups({ filter: [null, { type: 'multi', content: 'x' }] })).toEqual([
      { name: '', fieldname: '', id: 1, children: [] },
    ]);
  });

  it.each([
    ['style[]', 'style'],
    ['tags[a][b]', 'tags'],
    ['level', 'level'],
  ])('field %s is sent as %s', (fieldname, key) => {
    expect(filterParamName(fieldname)).toBe(key);
  });

  it('lists chosen values under their field, in order of choice, with a non-empty keyword', () => {
    const chosen = [
      { id: 'yin', name: 'Yin', fieldname: 'style[]' },
      { id: 'deb', name: 'Débutant', fieldname: 'level' },
      { id: 'hatha', name: 'Hatha', fieldname: 'style[]' },
    ];
    // The two style values end up in one list although "deb" was chosen between them; within a
    // field, the order of choice is kept.
    expect(buildCriteria(chosen, 'dos')).toEqual({ style: ['yin', 'hatha'], level: ['deb'], motcle: 'dos' });
    // toEqual treats a key holding undefined as absent, so the missing key is checked by name.
    expect(buildCriteria(chosen, '')).not.toHaveProperty('motcle');
  });
});

/**
 * Folds the events over a state, each step starting from the state the previous one returned, and
 * gathers the reports in order.
 */
function run(events: FilterBarEvent[], from: FilterBarState = initialFilterBarState) {
  const reports: unknown[] = [];
  let state = from;
  for (const event of events) {
    const step = filterBarStep(state, event);
    state = step.state;
    // An empty criteria object is truthy, so a report of {} is collected; only steps without a
    // report are skipped.
    if (step.report) reports.push(step.report);
  }
  return { state, reports };
}

const groups = readFilterGroups(filterAnswer)!;
const loaded = run([{ type: 'groupsLoaded', groups }]).state;
/**
 * Children of a group carry no field name. It is added here as a tap would send it, since values
 * are matched on field name and alias together.
 */
const yin = { ...groups[0]!.children[1]!, fieldname: 'style[]' };
const hatha = { ...groups[0]!.children[0]!, fieldname: 'style[]' };

describe('filter bar reporting', () => {
  it('reports choices made in the open panel only when it closes', () => {
    const { reports } = run(
      [
        { type: 'openPanel' },
        { type: 'toggleValue', value: yin },
        { type: 'toggleValue', value: hatha },
        { type: 'closePanel' },
      ],
      loaded,
    );
    // Each toggle rebuilds the criteria in the state but returns no report while the panel is
    // open, so closing sends both choices in a single report.
    expect(reports).toEqual([{ style: ['yin', 'hatha'] }]);
  });

  it('reports a chip removed while the panel is closed at once', () => {
    const chosen = run(
      [{ type: 'openPanel' }, { type: 'toggleValue', value: yin }, { type: 'closePanel' }],
      loaded,
    ).state;
    // The first run's own report, sent on closing, is left aside. Starting from that closed state,
    // toggling yin again removes it, and the criteria rebuilt without any value are {}.
    expect(run([{ type: 'toggleValue', value: yin }], chosen).reports).toEqual([{}]);
  });

  it('reports every keystroke, even inside the panel, and an emptied field as an empty motcle', () => {
    const { reports } = run(
      [{ type: 'openPanel' }, { type: 'setKeyword', keyword: 'd' }, { type: 'setKeyword', keyword: '' }],
      loaded,
    );
    // The keyword path goes through withKeyword, which keeps an empty text, whereas buildCriteria
    // leaves an empty keyword out.
    expect(reports).toEqual([{ motcle: 'd' }, { motcle: '' }]);
  });

  it('reset reports at once when a keyword was set, and drops motcle', () => {
    const { state, reports } = run(
      [
        { type: 'setKeyword', keyword: 'dos' },
        { type: 'openPanel' },
        { type: 'toggleValue', value: yin },
        { type: 'reset' },
      ],
      loaded,
    );
    // The toggle inside the open panel adds no report of its own. The reset does, despite the open
    // panel, because the state still held the keyword "dos".
    expect(reports).toEqual([{ motcle: 'dos' }, {}]);
    expect(state).toMatchObject({ open: true, keyword: undefined, chosen: [], criteria: {} });
  });

  it('reset without a keyword reports nothing until the panel closes', () => {
    const { reports } = run(
      [{ type: 'openPanel' }, { type: 'toggleValue', value: yin }, { type: 'reset' }, { type: 'closePanel' }],
      loaded,
    );
    // The single report comes from closePanel, which sends the criteria the reset had already
    // emptied; yin never reaches a report.
    expect(reports).toEqual([{}]);
  });

  it('keeps chosen values chosen and open groups open across a reload of the groups', () => {
    const before = run(
      [
        { type: 'toggleGroup', id: 2 },
        { type: 'toggleValue', value: yin },
      ],
      loaded,
    ).state;
    // Only the first group changes: hatha goes and yin gets a new title. Keeping the radio entry
    // in the rest of the list matters, as Niveau would otherwise move from id 2 to id 1 and the
    // open group would no longer match.
    const reloaded = readFilterGroups({
      filter: [
        { ...filterAnswer.filter[0], content: [{ alias: 'yin', titre: 'Yin (nouveau)' }] },
        ...filterAnswer.filter.slice(1),
      ],
    })!;
    const after = run([{ type: 'groupsLoaded', groups: reloaded }], before).state;
    expect(after.openGroups).toEqual([2]);
    expect(after.chosen).toEqual([{ id: 'yin', name: 'Yin (nouveau)', fieldname: 'style[]' }]);
    // Loading groups refreshes the chosen values but does not rebuild the criteria, which keep
    // what the earlier toggle put there.
    expect(after.criteria).toEqual({ style: ['yin'] });
    // The reloaded entry toggles off the value chosen before the reload.
    const chip = { ...reloaded[0]!.children[0]!, fieldname: 'style[]' };
    expect(run([{ type: 'toggleValue', value: chip }], after).state.chosen).toEqual([]);
  });

  it('toggles groups open and closed by id', () => {
    const { state } = run(
      [
        { type: 'toggleGroup', id: 0 },
        { type: 'toggleGroup', id: 2 },
        { type: 'toggleGroup', id: 0 },
      ],
      loaded,
    );
    // The open ids go from [0] to [0, 2], then to [2] when the first group is tapped again.
    expect(state.openGroups).toEqual([2]);
  });
});

describe("the search in the Explorer's address", () => {
  it.each([
    ['nothing', undefined, {}],
    ['the tab title and the route key only', { title: 'Explorer', routeKey: 'Explorer-1' }, {}],
    ['number aliases, kept as numbers', { level: [3, 'deb'] }, { level: [3, 'deb'] }],
    ['a keyword, even empty', { motcle: '' }, { motcle: '' }],
    ['one alias, read as a list of one', { style: 'yin' }, { style: ['yin'] }],
    [
      'several aliases',
      { style: ['yin', 'hatha'], motcle: 'dos' },
      { style: ['yin', 'hatha'], motcle: 'dos' },
    ],
    ['values that are not aliases', { style: [{}], level: null }, {}],
  ])('%s', (_, params, criteria) => {
    // A value that is not a list is wrapped in one before the filter on texts and numbers, so null
    // becomes [null] and then an empty list. A field left with no alias gets no key at all.
    expect(criteriaFromParams(params)).toEqual(criteria);
  });

  it('travels as texts and reads back the same', () => {
    const criteria = { style: ['yin', 3], motcle: 'dos' };
    // Numbers do not survive the trip: 3 comes back as "3". Matching against loaded groups
    // compares aliases as texts, which is what gives the number back later.
    expect(criteriaFromParams(criteriaParams(criteria))).toEqual({ style: ['yin', '3'], motcle: 'dos' });
  });

  it('starts the bar with the keyword and the values chosen, which take their names once the groups load', () => {
    const start = filterBarStateFrom({ style: ['yin'], motcle: 'dos' });
    expect(start).toMatchObject({ keyword: 'dos', criteria: { style: ['yin'], motcle: 'dos' } });
    const after = run([{ type: 'groupsLoaded', groups }], start).state;
    // Before the load the value is held as { id: "yin", name: "yin", fieldname: "style" }.
    // Rematching compares parameter names, where "style[]" also reads as "style", then takes over
    // the group's full field name. Without that, the panel's line would not match and a tap would
    // add yin a second time.
    expect(after.chosen).toEqual([{ id: 'yin', name: 'Yin & calme', fieldname: 'style[]' }]);
    // The panel's own line for the value now toggles it off.
    expect(run([{ type: 'toggleValue', value: yin }], after).state.chosen).toEqual([]);
  });
});

describe('matching chosen values', () => {
  // Two groups offer the alias "doux"; the level group's aliases are numbers.
  const sharedAnswer = {
    filter: [
      {
        type: 'multi',
        name: 'Style',
        fieldname: 'style[]',
        content: [
          { alias: 'doux', titre: 'Doux (style)' },
          { alias: 'vif', titre: 'Vif' },
        ],
      },
      {
        type: 'multi',
        name: 'Intensité',
        fieldname: 'intensite[]',
        content: [
          { alias: 'doux', titre: 'Doux (intensité)' },
          { alias: 3, titre: 'Trois' },
        ],
      },
    ],
  };
  // The cast spares a check on each group; it holds because both entries are of type multi and so
  // both are kept.
  const [style, intensity] = readFilterGroups(sharedAnswer)! as [FilterGroup, FilterGroup];
  const line = (group: FilterGroup, position: number) => group.children[position]!;
  // A panel line plus its group's field name, the shape in which a tap sends it and in which the
  // state holds it.
  const chosenLine = (group: FilterGroup, position: number) => ({
    ...line(group, position),
    fieldname: group.fieldname,
  });
  const shared = run([{ type: 'groupsLoaded', groups: [style, intensity] }]).state;
  const styleDoux = chosenLine(style, 0);
  const intensityDoux = chosenLine(intensity, 0);
  const three = chosenLine(intensity, 1);

  it.each<[string, FilterGroup, number, boolean]>([
    ['the chosen line of its group', style, 0, true],
    ['the same alias in another group', intensity, 0, false],
    ['another alias of the same group', style, 1, false],
    ['a number alias', intensity, 1, true],
  ])('a panel line shows as chosen: %s', (_, group, position, expected) => {
    // The line itself has no field name, so isChosen takes it from the group. That is what keeps
    // "doux" in the intensity group unmarked when only the style one is chosen.
    expect(isChosen([styleDoux, three], group.fieldname, line(group, position))).toBe(expected);
  });

  it('counts the same alias in two groups as two values, and removes only the one tapped', () => {
    const both = run(
      [
        { type: 'toggleValue', value: styleDoux },
        { type: 'toggleValue', value: intensityDoux },
      ],
      shared,
    );
    expect(both.state.chosen).toEqual([styleDoux, intensityDoux]);
    // The panel is closed, so both toggles report; the last report is the one holding both fields.
    expect(both.reports.at(-1)).toEqual({ style: ['doux'], intensite: ['doux'] });
    // The alias alone would give two chips the same key, hence the field name in front.
    expect(chipsOf(both.state.chosen).map((chip) => chip.key)).toEqual(['style[]:doux', 'intensite[]:doux']);
    const removed = run([{ type: 'toggleValue', value: intensityDoux }], both.state);
    expect(removed.state.chosen).toEqual([styleDoux]);
    expect(removed.reports).toEqual([{ style: ['doux'] }]);
  });

  it('removing one chip of three keeps the other two, in their order', () => {
    const chosenThree = run(
      [
        { type: 'toggleValue', value: styleDoux },
        { type: 'toggleValue', value: three },
        { type: 'toggleValue', value: chosenLine(style, 1) },
      ],
      shared,
    ).state;
    // Chips follow the order of choice, so position 1 is the number alias. Its value goes back
    // into the toggle as it is, with no lookup in the groups.
    const chip = chipsOf(chosenThree.chosen)[1]!;
    const { state, reports } = run([{ type: 'toggleValue', value: chip.value }], chosenThree);
    expect(state.chosen).toEqual([styleDoux, chosenLine(style, 1)]);
    expect(reports).toEqual([{ style: ['doux', 'vif'] }]);
  });

  // Values from an address start with the bare parameter name and a text as name. A match replaces
  // all three properties with the group's; without one, as for "lent", the value even keeps
  // "style" instead of "style[]".
  it.each<[string, SearchCriteria, FilterValue[]]>([
    [
      'an alias two groups share, to the line of its own group',
      { intensite: ['doux'] },
      [{ id: 'doux', name: 'Doux (intensité)', fieldname: 'intensite[]' }],
    ],
    [
      'a number alias read from the address as text, to its number',
      { intensite: ['3'] },
      [{ id: 3, name: 'Trois', fieldname: 'intensite[]' }],
    ],
    [
      'an alias the server no longer offers, left as it was',
      { style: ['lent'] },
      [{ id: 'lent', name: 'lent', fieldname: 'style' }],
    ],
  ])('after the groups load, matches %s', (_, criteria, expected) => {
    const after = run([{ type: 'groupsLoaded', groups: [style, intensity] }], filterBarStateFrom(criteria));
    expect(after.state.chosen).toEqual(expected);
  });

  it('a number alias from the address toggles off from its panel line once the groups load', () => {
    const after = run(
      [{ type: 'groupsLoaded', groups: [style, intensity] }],
      filterBarStateFrom({ intensite: ['3'] }),
    );
    // After the rematch the value holds the number 3 and the field "intensite[]", so the panel
    // line and the toggle below both find it.
    expect(isChosen(after.state.chosen, intensity.fieldname, line(intensity, 1))).toBe(true);
    const { state, reports } = run([{ type: 'toggleValue', value: three }], after.state);
    expect(state.chosen).toEqual([]);
    expect(reports).toEqual([{}]);
  });
});
