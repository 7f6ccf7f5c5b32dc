// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller, Rx } from './controller';
import { useBuilder, useRx } from './hooks';

/**
 * Holds both kinds of state under test: `count` is a plain field that screens see only after an
 * `update`, while `name` notifies its own subscribers when set.
 */
class Counter extends Controller {
  count = 0;
  readonly name = new Rx('张三');
}

afterEach(cleanup);

describe('update', () => {
  // No ids and an empty list are different cases: `undefined` takes the general branch, while `[]`
  // loops over no ids and reaches nobody, not even the general listeners. With `['a', 'b']` the
  // shared listener sits in both id sets, but `update` collects listeners in a Set first, so three
  // calls are expected and not four.
  it.each([
    ['no ids (the general update)', undefined, ['general']],
    ['one id', ['a'], ['a', 'a+b']],
    ['two ids', ['a', 'b'], ['a', 'b', 'a+b']],
    ['an id nobody listens to', ['c'], []],
    ['an empty list', [], []],
  ] as const)('with %s reaches %j', (_, ids, reached) => {
    const controller = new Counter();
    const calls: string[] = [];
    controller.listen(() => calls.push('general'));
    controller.listen(() => calls.push('a'), 'a');
    controller.listen(() => calls.push('b'), 'b');
    // One listener under two ids is reached once per update.
    const both = () => calls.push('a+b');
    controller.listen(both, 'a');
    controller.listen(both, 'b');
    controller.update(ids as readonly string[] | undefined);
    // Sorting both sides leaves the calling order open while duplicates still count, so a listener
    // called twice would fail here.
    expect([...calls].sort()).toEqual([...reached].sort());
  });

  it('no longer reaches a listener that stopped listening', () => {
    const controller = new Counter();
    const calls: string[] = [];
    const stop = controller.listen(() => calls.push('a'), 'a');
    const stopGeneral = controller.listen(() => calls.push('general'));
    stop();
    stopGeneral();
    // Both forms are needed, since id listeners and general listeners live in separate sets and
    // each has its own way of being removed.
    controller.update(['a']);
    controller.update();
    expect(calls).toEqual([]);
  });
});

function Count({ controller, id }: { controller: Counter; id?: string }) {
  useBuilder(controller, id);
  return <p>{`${id ?? 'general'}: ${controller.count}`}</p>;
}

/** A child whose mount effect updates the controller, before its parent has subscribed. */
function LoadsOnMount({ controller, id }: { controller: Counter; id?: string }) {
  // React runs a child's effects before its parent's, so this update fires while the parent has
  // built with count 0 but does not listen yet.
  useEffect(() => {
    controller.count = 5;
    controller.name.value = '王五';
    // A missing id has to stay `undefined`; wrapped in a list it would no longer be the general
    // update.
    controller.update(id === undefined ? undefined : [id]);
  }, [controller, id]);
  return null;
}

function CountWithLoader({ controller, id }: { controller: Counter; id?: string }) {
  useBuilder(controller, id);
  return (
    <>
      <p>{`${id ?? 'general'}: ${controller.count} ${useRx(controller.name)}`}</p>
      <LoadsOnMount controller={controller} id={id} />
    </>
  );
}

describe('useBuilder', () => {
  it.each([['count'], [undefined]])(
    'rebuilds for an update (id %s) that came between the build and the subscription',
    (id) => {
      const controller = new Counter();
      render(<CountWithLoader controller={controller} id={id} />);
      // `render` runs inside `act`, so the mount effect and any rebuild it causes are done by now;
      // the first build showed 0 and 张三.
      expect(screen.getByText(`${id ?? 'general'}: 5 王五`)).toBeTruthy();
    },
  );

  it('rebuilds a screen part under its id, and one without an id only on the general update', () => {
    const controller = new Counter();
    render(
      <>
        <Count controller={controller} id="count" />
        <Count controller={controller} />
      </>,
    );
    controller.count = 1;
    act(() => controller.update(['count']));
    expect(screen.getByText('count: 1')).toBeTruthy();
    // The field is already 1, but this part was not reached and keeps the text of its last build.
    // In the next step the roles swap: the general update brings 2 here and leaves the part with
    // the id at 1.
    expect(screen.getByText('general: 0')).toBeTruthy();
    controller.count = 2;
    act(() => controller.update());
    expect(screen.getByText('count: 1')).toBeTruthy();
    expect(screen.getByText('general: 2')).toBeTruthy();
  });
});

function Name({ controller }: { controller: Counter }) {
  return <p>{useRx(controller.name)}</p>;
}

describe('Rx', () => {
  it('shows its new value', () => {
    const controller = new Counter();
    render(<Name controller={controller} />);
    act(() => {
      controller.name.value = '李四';
    });
    expect(screen.getByText('李四')).toBeTruthy();
  });

  it('tells its subscribers of a different value only, or when refreshed', () => {
    const list = new Rx<string[]>([]);
    let told = 0;
    list.subscribe(() => told++);
    const same = list.value;
    // Assigning the same array is no change by `Object.is`, so nobody is told. A push keeps the
    // identity too, which is why it takes `refresh` to announce it.
    list.value = same;
    expect(told).toBe(0);
    list.value.push('x');
    list.refresh();
    list.value = ['y'];
    // One notification comes from `refresh` and one from the new array; the push itself adds none.
    expect(told).toBe(2);
  });
});
