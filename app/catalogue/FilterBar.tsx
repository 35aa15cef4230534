// The search field, the chips of the chosen values and the filter panel.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import { useRefreshOnFocus } from '@/core/queries/useRefreshOnFocus';
import { ActionButton } from '@/ui/ActionButton';
import { ModalVeil } from '@/ui/AppColumn';
import { GeneralIcon } from '@/ui/GeneralIcon';
import { Text, useTextStyle } from '@/ui/Text';
import { Colors, Space, Style, Tones, useWindowSizes } from '@/ui/theme';

import {
  filterBarStateFrom,
  filterBarStep,
  type FilterBarEvent,
  type FilterBarState,
} from './filterBarState';
import { chipsOf, type FilterGroup, isChosen, KEYWORD_MAX_LENGTH, type SearchCriteria } from './filters';
import { useFilterGroups } from './queries';

export interface FilterBarProps {
  /** The criteria the bar starts from (the Explorer's address). */
  initialCriteria: SearchCriteria;
  /**
   * Called once on mount and then for each step that gives criteria to report. The newest function
   * passed is the one called, so the parent need not memoise it.
   */
  onChange: (criteria: SearchCriteria) => void;
}

/**
 * Each action, from typing to closing the panel, becomes an event for dispatch. filterBarStep
 * turns the current state and the event into the next state and, for some events, criteria to
 * report. The search row, the chips and the panel all draw from that one state, so a value chosen
 * in the panel shows as a chip and pressing the chip clears it in the panel.
 */
export function FilterBar({ initialCriteria, onChange }: FilterBarProps) {
  // Later changes of initialCriteria are ignored: from here on the bar owns the criteria and the
  // parent only hears of them.
  const [state, setState] = useState<FilterBarState>(() => filterBarStateFrom(initialCriteria));
  // The newest state, ahead of the rendered one. If a keyword and a value arrive before the next
  // render, the second step must start from the result of the first, or the keyword would be lost.
  const current = useRef(state);
  const report = useRef(onChange);
  // Without a dependency list this runs after every commit. As a layout effect it comes before the
  // ordinary effects, so the first search below already finds the right function.
  useLayoutEffect(() => {
    report.current = onChange;
  });

  // Touches only refs and the state setter, so it can keep one identity for the life of the bar;
  // the effect on groups would otherwise run on every render. The step is computed outside
  // setState because React may call an updater twice in development, and the search would be sent
  // twice.
  const dispatch = useCallback((event: FilterBarEvent) => {
    const step = filterBarStep(current.current, event);
    current.current = step.state;
    setState(step.state);
    // A step without a report changes the display only and starts no search.
    if (step.report) report.current(step.report);
  }, []);

  // The first display searches with the criteria it starts from: without any, the list of all courses.
  useEffect(() => {
    // Does not wait for the filter groups, so the list can load while they are on their way. It
    // stands before the groupsLoaded effect because effects run in order: with groups already at
    // hand, the starting criteria are still reported first.
    report.current(current.current.criteria);
  }, []);

  const filter = useFilterGroups();
  useRefreshOnFocus(filter.refetch);
  const groups = filter.data;
  useEffect(() => {
    // Skipped until there is data. A refetch on focus that brings a new groups object sends the
    // event again, so filterBarStep must accept it more than once.
    if (groups) dispatch({ type: 'groupsLoaded', groups });
  }, [groups, dispatch]);

  // height feeds panelMargin: a window 800 high leaves 680 between the margins, and one 360 high
  // leaves 330, since below 600 the margin falls from 60 to 15.
  const { RF, height } = useWindowSizes();
  // Shared by the field in the row and the one in the panel, so both show the same text.
  const setKeyword = (keyword: string) => dispatch({ type: 'setKeyword', keyword });
  const chips = chipsOf(state.chosen);

  return (
    <View>
      <View style={styles.searchRow}>
        <SearchField keyword={state.keyword} onChange={setKeyword} testID="search-keyword" />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Affiner"
          onPress={() => dispatch({ type: 'openPanel' })}
          testID="open-filters"
        >
          <GeneralIcon name="settings" size={RF(3.5)} color={Colors.main} />
        </TouchableOpacity>
      </View>

      {chips.length > 0 ? (
        <View style={styles.chips}>
          {chips.map((chip) => (
            <TouchableOpacity
              key={chip.key}
              accessibilityRole="button"
              accessibilityLabel={`Retirer ${chip.label}`}
              style={Style.tag}
              onPress={() => dispatch({ type: 'toggleValue', value: chip.value })}
              testID="filter-chip"
            >
              <Text preset="tag" style={styles.chipText}>
                {chip.label}
              </Text>
              <GeneralIcon name="closecircle" size={RF(1.5)} color={Tones.onColour} />
            </TouchableOpacity>
          ))}
        </View>
      ) : null}

      <Modal
        aria-label="Filtres de recherche"
        visible={state.open}
        transparent
        animationType="fade"
        onRequestClose={() => dispatch({ type: 'closePanel' })}
      >
        <ModalVeil>
          <View style={[styles.card, { marginVertical: panelMargin(height) }]} testID="filter-panel">
            <ScrollView testID="filter-panel-list">
              <Text preset="subtitle">Mot-clé</Text>
              <View style={styles.searchRow}>
                <SearchField keyword={state.keyword} onChange={setKeyword} testID="panel-keyword" />
              </View>
              {state.groups.map((group) => (
                <Group key={group.id} group={group} state={state} dispatch={dispatch} />
              ))}
            </ScrollView>
            <ActionButton
              text="Affiner"
              fill="strong"
              span="wide"
              style={styles.above20}
              onPress={() => dispatch({ type: 'closePanel' })}
            />
            <Text
              accessibilityRole="button"
              underline
              tone="accent"
              style={[styles.centred, styles.above25]}
              onPress={() => dispatch({ type: 'reset' })}
            >
              Réinitialiser
            </Text>
            <Text
              accessibilityRole="button"
              underline
              style={[styles.centred, styles.above10]}
              onPress={() => dispatch({ type: 'closePanel' })}
            >
              Fermer
            </Text>
          </View>
        </ModalVeil>
      </Modal>
    </View>
  );
}

/** 60 above and below the panel, but a short window (a phone held sideways) keeps room for its list. */
const panelMargin = (windowHeight: number) => (windowHeight >= 600 ? 60 : 15);

/**
 * Returns the icon and the input side by side without a wrapper, so the caller has to place it in
 * a row; the input then takes the width that is left. The text lives in the bar's state, not here.
 */
function SearchField({
  keyword,
  onChange,
  testID,
}: {
  /**
   * Undefined stands for no keyword. It is drawn as an empty string, which keeps the input
   * controlled and clears it when the keyword goes.
   */
  keyword: string | undefined;
  onChange: (keyword: string) => void;
  testID: string;
}) {
  const { RF } = useWindowSizes();
  const typed = useTextStyle({ preset: 'field' });
  return (
    <>
      <GeneralIcon name="search" size={RF(2.5)} color={Colors.medium} style={styles.magnifier} />
      <TextInput
        style={[typed, Style.lineField, styles.field]}
        placeholder="Rechercher"
        placeholderTextColor={Colors.medium}
        value={keyword ?? ''}
        onChangeText={onChange}
        maxLength={KEYWORD_MAX_LENGTH}
        autoCorrect={false}
        testID={testID}
      />
    </>
  );
}

/**
 * One heading of the panel with its values. Whether it is open is kept in the bar's state and not
 * in this component, so that survives the panel being closed.
 */
function Group({
  group,
  state,
  dispatch,
}: {
  group: FilterGroup;
  state: FilterBarState;
  dispatch: (event: FilterBarEvent) => void;
}) {
  const open = state.openGroups.includes(group.id);
  const { RF } = useWindowSizes();
  return (
    <View>
      <TouchableOpacity
        accessibilityRole="button"
        style={[styles.groupRow, styles.above20]}
        onPress={() => dispatch({ type: 'toggleGroup', id: group.id })}
      >
        <Text preset="subtitle" style={styles.field}>
          {group.name}
        </Text>
        <GeneralIcon name={open ? 'chevron-down' : 'chevron-right'} size={RF(4)} color={Colors.dark} />
      </TouchableOpacity>
      {open
        ? group.children.map((value) => {
            // A value is looked up together with its group's fieldname. The toggle event below
            // adds the same fieldname to the value, while a chip sends its value as it is, so a
            // chosen value has to carry its fieldname.
            const chosen = isChosen(state.chosen, group.fieldname, value);
            return (
              <TouchableOpacity
                key={String(value.id)}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: chosen }}
                style={styles.valueLine}
                onPress={() =>
                  dispatch({ type: 'toggleValue', value: { ...value, fieldname: group.fieldname } })
                }
              >
                <Text bold={chosen} tone={chosen ? 'accent' : undefined}>
                  {value.name}
                </Text>
              </TouchableOpacity>
            );
          })
        : null}
    </View>
  );
}

/**
 * field is used for the input and for the group name: with flex 1 it pushes what follows, such as
 * the chevron, to the right edge.
 */
const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  magnifier: { marginRight: Space.xs },
  field: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chipText: { marginRight: Space.xs },
  card: {
    flex: 1,
    backgroundColor: Tones.surface,
    marginHorizontal: Space.xl,
    padding: Space.l,
    borderRadius: 10,
  },
  groupRow: { flexDirection: 'row', alignItems: 'center' },
  valueLine: { paddingVertical: Space.xs },
  above10: { marginTop: Space.s },
  above20: { marginTop: Space.l },
  above25: { marginTop: 25 },
  centred: { textAlign: 'center' },
});
