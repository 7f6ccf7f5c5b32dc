// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NamedArg, PlaceholderScreen } from './placeholder_screen';

afterEach(cleanup);

// Every screen is built; the placeholder stays for the next one not built yet.
describe('a screen still to be built', () => {
  it('shows its name and the arguments it got, one line each', () => {
    render(
      <PlaceholderScreen name="新页面" args={{ type: new NamedArg('Kind.single'), patientId: 5, name: '李四' }} />,
    );
    expect(screen.getByRole('heading', { name: '新页面' })).toBeTruthy();
    for (const line of ['type: Kind.single', 'patientId: 5', 'name: "李四"'])
      expect(screen.getByText(line)).toBeTruthy();
  });
});
