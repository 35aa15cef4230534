/*
 * Checks how request outcomes become a reachable flag, and how that flag joins the device's own
 * report. The rule is tried in three layers: the pure step folded over a list of answers, the
 * stateful object with a subscriber, and the connectivity computed after each event of a sequence.
 * All of it runs synchronously, and each case starts from a fresh state, so the order of the cases
 * does not matter.
 */
import type { RequestReport } from '@/api/client';

import {
  createServerReach,
  type DeviceConnectivity,
  nextReach,
  REACHABLE,
  shownConnectivity,
} from './serverReach';

/**
 * Reach looks at the status alone; the endpoint and the session are there to complete the type.
 */
const report = (status: RequestReport['status']): RequestReport => ({
  endpoint: 'homev2',
  session: undefined,
  status,
});

describe('the reach of our server', () => {
  it.each([
    ['one miss keeps it reachable', [false], true],
    ['two misses in a row make it unreachable', [false, false], false],
    ['an answer between two misses keeps it', [false, true, false], true],
    ['one answer brings it back', [false, false, false, true], true],
    ['and one miss after that does not swap again', [false, false, true, false], true],
    ['two more do', [false, false, true, false, false], false],
  ])('%s', (_case, outcomes, reachable) => {
    // For false, false, true, false the misses run 1, 2, 0, 1: the second turns reachable off, the
    // answer restores it, and the last miss stays under the threshold of 2.
    const state = outcomes.reduce(nextReach, REACHABLE);
    expect(state.reachable).toBe(reachable);
  });

  it('tells its listeners of changes only', () => {
    const reach = createServerReach();
    let told = 0;
    reach.subscribe(() => (told += 1));
    reach.report(report('unreached'));
    // The first miss changes the count but not the flag, and listeners hear of the flag alone.
    expect(told).toBe(0);
    reach.report(report('unreached'));
    // A third miss raises the count to 3 while the flag stays false, so told remains 1.
    reach.report(report('unreached'));
    expect([reach.reachable(), told]).toEqual([false, 1]);
    // A 500 is still an answer, so it brings the server back; the 200 after it changes nothing and
    // told stops at 2.
    reach.report(report(500));
    reach.report(report(200));
    expect([reach.reachable(), told]).toEqual([true, 2]);
  });
});

type Event = 'device on' | 'device off' | 'device unknown' | 'miss' | 'answer';

describe('the connectivity the app shows, from the device and the reach of our server', () => {
  /** Whether the app shows itself online after each event, from the device reporting a network. */
  function shown(events: Event[]): DeviceConnectivity[] {
    // The device state is tracked here beside the reach, because the reach keeps no more of it
    // than whether to count requests.
    const reach = createServerReach();
    let device: DeviceConnectivity = true;
    reach.device(device);
    return events.map((event) => {
      if (event === 'miss' || event === 'answer') reach.report(report(event === 'miss' ? 'unreached' : 200));
      else {
        // Off and unknown both stop the counting and reset the misses; on resumes counting without
        // a reset.
        device = { 'device on': true, 'device off': false, 'device unknown': null }[event];
        reach.device(device);
      }
      return shownConnectivity(device, reach.reachable());
    });
  }

  // Each expected list has one entry per event. With device off, miss, miss, device on, miss, the
  // first two misses are not counted, so the last one is miss number 1 and the app stays online.
  it.each<[string, Event[], DeviceConnectivity[]]>([
    ['a lost request is not enough', ['miss', 'answer', 'miss'], [true, true, true]],
    ['two in a row are', ['miss', 'miss'], [true, false]],
    [
      'unanswered probes keep it offline, the first answer brings it back',
      ['miss', 'miss', 'miss', 'miss', 'answer'],
      [true, false, false, false, true],
    ],
    [
      'back online, one lost request does not swap again',
      ['miss', 'miss', 'answer', 'miss'],
      [true, false, true, true],
    ],
    ['without a network the device decides', ['device off', 'answer'], [false, false]],
    ['not yet known counts as offline', ['device unknown', 'device on'], [null, true]],
    [
      'requests failing without a network are not held against the server',
      ['device off', 'miss', 'miss', 'device on', 'miss'],
      [false, false, false, true, true],
    ],
    [
      "the device's network coming back starts over",
      ['miss', 'miss', 'device off', 'device on', 'miss'],
      [true, false, false, true, true],
    ],
    ['a network still reported is no new start', ['miss', 'miss', 'device on'], [true, false, false]],
  ])('%s', (_case, events, expected) => {
    expect(shown(events)).toEqual(expected);
  });
});
