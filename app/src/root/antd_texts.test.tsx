// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { InfiniteScroll } from 'antd-mobile';
import { afterEach, expect, it } from 'vitest';

afterEach(cleanup);

// The app puts no ConfigProvider around its screens; antd-mobile must speak Chinese by itself.
it("antd-mobile's own texts are Chinese without a provider", () => {
  render(<InfiniteScroll loadMore={async () => {}} hasMore={false} />);
  expect(screen.getByText('没有更多了')).toBeTruthy();
});
