// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../get';
import { ImState } from '../../pages/doctor_im/state/im_state';
import { DrugStoreState } from '../../pages/drug_store/state/drug_store_state';
import { ReportList } from '../../pages/my/report/report_list';
import { MemoryStorage, openKvStore } from '../../platform/kv_store';
import { GlobalState } from '../../state/global_state';

beforeEach(async () => {
  await openKvStore(new MemoryStorage());
  registry.put(new GlobalState());
  registry.put(new ImState());
});

afterEach(() => {
  cleanup();
  registry.reset();
});

registry.put(new ImState());
registry.put(new DrugStoreState());
registry.reset();

const cases: [string, ReactElement, string[]][] = [
  ['数据月报', <ReportList key="" />, []],
];

describe('screens still to be built', () => {
  it.each(cases)('%s shows its name and the arguments it got', (name, element, lines) => {
    render(element);
    expect(screen.getByRole('heading', { name })).toBeTruthy();
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });
});
