// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { registry } from '../get';
import { setErrorPage } from '../get/error_boundary';
import { MemoryStorage, openKvStore } from '../platform/kv_store';
import { RootPage } from './root_page';

vi.mock('../pages/home/home', () => ({ Home: () => <p>首页内容</p> }));
vi.mock('../pages/doctor_im/session_list/session_list', () => ({ SessionList: () => <p>咨询内容</p> }));
vi.mock('../pages/patient/patient_list', () => ({
  PatientList: () => {
    throw new Error('broken tab');
  },
}));

beforeEach(async () => {
  registry.reset();
  await openKvStore(new MemoryStorage());
  await AppConfig.initServices();
  setErrorPage(() => <p>页面开了个小差...</p>);
  // React reports the error of the broken tab here even though a boundary catches it.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

it('shows the error page in place of a failing tab only, and the other tabs stay usable', () => {
  const { container } = render(<RootPage />);
  // Looks up by attribute because role queries skip elements with display none, and the patient
  // tab is hidden at first.
  const panel = (name: string) => container.querySelector(`[role="tabpanel"][aria-label="${name}"]`) as HTMLElement;

  expect(within(panel('患者')).getByText('页面开了个小差...')).toBeTruthy();
  expect(within(panel('首页')).getByText('首页内容')).toBeTruthy();
  // Counts over the whole page, hidden panels included, since all four stay mounted.
  expect(screen.getAllByText('页面开了个小差...')).toHaveLength(1);

  fireEvent.click(screen.getByRole('button', { name: '我的' }));
  // The chosen panel gets no display value, which reads as an empty string.
  expect(panel('我的').style.display).toBe('');
  expect(panel('患者').style.display).toBe('none');
});
