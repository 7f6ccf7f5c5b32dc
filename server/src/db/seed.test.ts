import { describe, expect, it } from 'vitest';
import { openDb } from './db.js';
import { homeStatistics } from './home_statistics.js';
import { newsMessages } from './news_messages.js';
import { seedDemo } from './seed.js';

describe('the demo doctor', () => {
  it('has figures of the day and messages of each kind, some unread', () => {
    const db = openDb(':memory:');
    const id = seedDemo(db);
    expect(homeStatistics(db).figuresOf(id)).toMatchObject({ todayScanNum: expect.any(Number) });
    const categories = newsMessages(db).categoriesOf(id);
    expect(categories.map((row) => row.notice_type)).toEqual([4, 5, 6]);
    expect(categories.map((row) => row.unread)).toEqual([1, 1, 0]);
    expect(
      newsMessages(db)
        .pageOf(id, 5, 20)
        .rows.map((row) => row.content),
    ).toContain('审核失败');
  });

  it('is seeded once: a second start keeps what the first made', () => {
    const db = openDb(':memory:');
    const id = seedDemo(db);
    expect(seedDemo(db)).toBe(id);
    expect(newsMessages(db).pageOf(id, 4, 20).total).toBe(2);
  });
});
