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

  it("has the chat's cards, their photos and avatars where the pictures are kept", () => {
    const db = openDb(':memory:');
    const kept: string[] = [];
    const id = seedDemo(db, (doctorId) => (name) => {
      kept.push(name);
      return `http://store/${doctorId}/${name}.png`;
    });
    const rows = db.prepare('SELECT type, relation, content FROM chat_messages ORDER BY seq').all() as {
      type: number;
      relation: number;
      content: string;
    }[];
    const cards = (type: number) => rows.filter((row) => row.type === type).map((row) => JSON.parse(row.content));
    expect(cards(16).map((card) => card.type)).toEqual([10, 20]);
    expect(cards(256)).toEqual([expect.objectContaining({ id: 3301, price: 9900 })]);
    expect(cards(10005).map((card) => card.medicalRecordId)).toEqual(['emr-7002', 'emr-7001']);
    const photos = cards(10002).map((card) => card.json.totalPreview as string[]);
    expect(photos.map((list) => list.length).sort()).toEqual([0, 3, 5]);
    for (const photo of photos.flat()) expect(photo).toMatch(new RegExp(`^http://store/${id}/`));
    expect(
      rows
        .filter((row) => row.type !== 10002 && [16, 256, 10005].includes(row.type))
        .every((row) => row.relation === 1),
    ).toBe(true);
    expect(kept).toContain('avatar-doctor');
  });

  it('is seeded once: a second start keeps what the first made', () => {
    const db = openDb(':memory:');
    const id = seedDemo(db);
    expect(seedDemo(db)).toBe(id);
    expect(newsMessages(db).pageOf(id, 4, 20).total).toBe(2);
  });
});
