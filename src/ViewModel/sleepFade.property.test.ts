// The sleep fade under any order of the listener's presses, choices and the passing of time: the
// player's own volume is full whenever no fade is under way, only goes down within one fade, and
// never leaves 0 to 1.
import * as fc from 'fast-check';

import type { SleepTimer } from '../player/sleepTimer';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { captureLog, flush } from '../testing/logCapture';
import { HomeViewState } from './homeViewState';

type Step =
  | { kind: 'wait'; ms: number }
  | { kind: 'choose'; minutes: number }
  | { kind: 'pause' | 'play' | 'volumeUp' | 'volumeDown' | 'close' | 'cancel' }
  | { kind: 'volumeKey'; value: number };

/**
 * Weighted 6, 2, 1 and 1, so about six steps in ten let time pass. A wait is at most 90 s and a
 * 5-minute timer begins to fade 270 s in, so at least three waits must follow a choice before a
 * fade can show.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.integer({ min: 0, max: 90_000 }) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('choose' as const), minutes: fc.constantFrom(5, 10) }) },
  fc.record({
    kind: fc.constantFrom(
      'pause' as const,
      'play' as const,
      'volumeUp' as const,
      'volumeDown' as const,
      'close' as const,
      'cancel' as const,
    ),
  }),
  fc.record({ kind: fc.constant('volumeKey' as const), value: fc.constantFrom(0.2, 0.5, 1) }),
);

let fake: FakePlatform;
let log: ReturnType<typeof captureLog>;
// Runs once for the test, not for each generated sequence: all runs share this platform and its
// fake clock, which goes on from one run to the next.
beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakePlatform();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  jest.useRealTimers();
});

it('full volume outside a fade, and only down within one, whatever the order', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 40 }), async (steps) => {
      const model = new HomeViewState();
      // The list is shared by the runs, so the newest player is taken, right after this run's
      // model is built.
      const player = fake.players[fake.players.length - 1];
      player.autoComplete = { setSource: true, play: true, pause: true, stop: true };
      model.watchVolume(() => undefined);
      await flush();
      // The timer found fading after the step before, or null. Kept by identity, so that a new
      // timer's fade is not measured against the volume an older one had reached.
      let fadingTimer: SleepTimer | null = null;
      let last = 1;
      for (const [i, s] of steps.entries()) {
        if (s.kind === 'wait') {
          // In pieces, as the fade's steps would see the time go by.
          for (let left = s.ms; left > 0; left -= 1_000) {
            // A wait of 2,500 ms goes by as 1,000, 1,000 and 500, with promises settling in
            // between; a wait of 0 skips the loop.
            jest.advanceTimersByTime(Math.min(1_000, left));
            await flush();
          }
        } else if (s.kind === 'choose') await model.setTimer(s.minutes);
        else if (s.kind === 'pause') void model.pause();
        else if (s.kind === 'play') void model.play();
        else if (s.kind === 'volumeUp') void model.increaseVolume();
        else if (s.kind === 'volumeDown') void model.decreaseVolume();
        else if (s.kind === 'close') void model.closePlayback();
        else if (s.kind === 'cancel') model.sleepTimer?.cancel();
        else if (s.kind === 'volumeKey') fake.fakeVolume.report(s.value);
        // Most presses are not awaited, so what they set off has to settle before the volume is
        // read.
        await flush();
        const volume = player.volume;
        const timer = model.sleepTimer;
        const where = `after step ${i} (${JSON.stringify(s)})`;
        // The step's text stands on both sides only so that a failure names the step.
        expect([where, volume >= 0 && volume <= 1]).toEqual([where, true]);
        if (timer?.fading) {
          if (timer === fadingTimer) expect([where, volume <= last]).toEqual([where, true]);
          fadingTimer = timer;
        } else {
          expect([where, volume]).toEqual([where, 1]);
          fadingTimer = null;
        }
        last = volume;
      }
      // A run may end in the middle of a fade: cancelling must bring full volume back at once,
      // with no flush before the check.
      model.sleepTimer?.cancel();
      expect(player.volume).toBe(1);
      model.dispose();
    }),
    { numRuns: 150 },
  );
});
