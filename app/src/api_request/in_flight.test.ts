/*
 * Checks the three guards for overlapping calls: sharing the run on its way, keeping only the
 * latest value, and dropping calls while busy. Promises from held are settled by the tests
 * themselves, which fixes the moment at which runs overlap and the order in which they end.
 */
import { describe, expect, it } from 'vitest';
import { held } from '../testing/held';
import { DropWhileBusy, LatestWins, ShareInFlight } from './in_flight';

describe('ShareInFlight', () => {
  it('gives a call made while a run is on its way that run, and starts a new one once it ended', async () => {
    const guard = new ShareInFlight<string>();
    const first = held<string>();
    let started = 0;
    const work = () => {
      started += 1;
      return started === 1 ? first.promise : Promise.resolve('second');
    };
    // The second call gets the stored promise and its work is not started. That is why started
    // ends at 2 after three calls.
    const calls = [guard.run(work), guard.run(work)];
    expect(guard.busy).toBe(true);
    first.resolve('first');
    expect(await Promise.all(calls)).toEqual(['first', 'first']);
    // The flag is cleared in the finally step that the shared promise includes, so it is already
    // down when the callers get their value.
    expect(guard.busy).toBe(false);
    expect(await guard.run(work)).toBe('second');
    expect(started).toBe(2);
  });

  it('hands a failure to every caller and is free again after it', async () => {
    const guard = new ShareInFlight<string>();
    const failing = held<string>();
    const calls = [guard.run(() => failing.promise), guard.run(() => Promise.resolve('unused'))];
    failing.reject(new Error('down'));
    for (const call of calls) await expect(call).rejects.toThrow('down');
    expect(guard.busy).toBe(false);
    expect(await guard.run(() => Promise.resolve('next'))).toBe('next');
  });
});

describe('LatestWins', () => {
  it.each([
    ['the newer answers first', [1, 0]],
    ['the older answers first', [0, 1]],
  ])('drops an overtaken run when %s', async (_, order) => {
    const guard = new LatestWins();
    const answers = [held<string>(), held<string>()];
    const runs = answers.map((answer) => guard.run(() => answer.promise));
    for (const index of order) answers[index].resolve(index === 0 ? 'older' : 'newer');
    // The runs are numbered 1 and 2 and the counter stands at 2 when either answer arrives, so run
    // 1 gives undefined in both orders.
    expect(await Promise.all(runs)).toEqual([undefined, 'newer']);
  });

  it('hands on a failure of the latest run', async () => {
    await expect(new LatestWins().run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
  });

  it('drops the runs on their way once superseded, and gives the next run its value', async () => {
    const guard = new LatestWins();
    const answer = held<string>();
    const run = guard.run(() => answer.promise);
    // Raises the counter from 1 to 2, so run 1 no longer matches it; the next run takes 3 and
    // keeps its value.
    guard.supersede();
    answer.resolve('void');
    expect([await run, await guard.run(async () => 'next')]).toEqual([undefined, 'next']);
  });
});

describe('DropWhileBusy', () => {
  it('drops a call while a run is on its way, without starting its work', async () => {
    const guard = new DropWhileBusy();
    const first = held<boolean>();
    let started = 0;
    const work = () => {
      started += 1;
      return first.promise;
    };
    // The busy flag is set before the first await, so the guard is taken as soon as this call
    // returns its promise.
    const run = guard.run(work, false);
    expect(await guard.run(work, 'dropped')).toBe('dropped');
    first.resolve(true);
    // The elements are evaluated from left to right, so started and busy are read after the run
    // has ended.
    expect([await run, started, guard.busy]).toEqual([true, 1, false]);
  });

  it('is free again after a run that failed', async () => {
    const guard = new DropWhileBusy();
    await expect(guard.run(() => Promise.reject(new Error('down')), false)).rejects.toThrow('down');
    expect(guard.busy).toBe(false);
    expect(await guard.run(async () => 'ran', 'dropped')).toBe('ran');
  });
});
