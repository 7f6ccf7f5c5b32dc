import { beforeEach, describe, expect, it } from 'vitest';
import { seedPostings } from '../db/seed_postings.js';
import { useStandIn } from '../use_stand_in.js';

const standIn = useStandIn();
const { post } = standIn;
const DAY_MS = 24 * 3600 * 1000;
let doctor: { id: number; token: string };

beforeEach(() => {
  doctor = standIn.signedInDoctor();
});

type Row = Record<string, unknown>;
/**
 * Asserts code 0 before returning, so a refused call fails here with its code and not later as a
 * mismatch in the rows.
 */
const pageOf = async (path: string, page: number) => {
  const reply = await post(path, { doctorId: doctor.id, page }, doctor.token);
  expect(reply.code).toBe(0);
  return reply.data as { result: Row[]; hasNext: boolean; totalCount: number };
};

describe('the articles', () => {
  it('come newest first, ten to a page, undated ones last, with pages and covers of this server', async () => {
    const now = Date.now();
    // The undated article goes in first and takes ids[0], so 第1篇 is ids[1]. Each dated one starts
    // a day before the one ahead of it, which leaves the undated one as the only row the sorting
    // must move.
    const ids = await standIn.control.addArticles([
      { title: '未注明日期', startTime: null },
      ...Array.from({ length: 11 }, (_, n) => ({ title: `第${n + 1}篇`, startTime: now - (n + 1) * DAY_MS })),
    ]);
    const first = await pageOf('ad/yard/document/findYardDocumentForDr', 1);
    expect(first.result.map((row) => row.title)).toEqual(Array.from({ length: 10 }, (_, n) => `第${n + 1}篇`));
    // 11 dated articles and 1 undated make 12: ten on this page and two on the next.
    expect([first.hasNext, first.totalCount]).toEqual([true, 12]);
    expect(first.result[0]).toEqual({
      id: ids[1],
      title: '第1篇',
      releaser: '',
      coverImg: `${standIn.url}/static/articles/${ids[1]}.png`,
      startTime: now - DAY_MS,
      url: `${standIn.url}/h5/articles/${ids[1]}`,
    });
    const second = await pageOf('ad/yard/document/findYardDocumentForDr', 2);
    expect(second.result.map((row) => row.title)).toEqual(['第11篇', '未注明日期']);
    expect(second.hasNext).toBe(false);
    // An article without a date leaves the key out of its row; a null would fail here.
    expect(second.result[1]).not.toHaveProperty('startTime');
  });

  it("serves an article's page with its texts escaped, and its cover", async () => {
    const [id] = await standIn.control.addArticles([
      { title: '<b>血压</b>管理', releaser: '心内科', body: '第一段\n\n<script>x()</script>', startTime: Date.now() },
    ]);
    const [article] = (await pageOf('ad/yard/document/findYardDocumentForDr', 1)).result;
    const page = await fetch(article.url as string);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    expect(html).toContain('<h1>&lt;b&gt;血压&lt;/b&gt;管理</h1>');
    // The blank line in the body splits it in two, so the escaped script stands in a paragraph of
    // its own.
    expect(html).toContain('<p>&lt;script&gt;x()&lt;/script&gt;</p>');
    expect(html).not.toContain('<script>');
    const cover = await fetch(article.coverImg as string);
    expect(cover.headers.get('content-type')).toBe('image/png');
    // A PNG file begins with the byte 0x89 and then the letters PNG, hence bytes 1 to 3.
    expect(
      Buffer.from(await cover.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    for (const missing of [`h5/articles/${id + 1}`, `static/articles/${id + 1}.png`, 'static/articles/x.png']) {
      expect((await fetch(`${standIn.url}/${missing}`)).status).toBe(404);
    }
  });

  it('counts each read of an article by its id, and refuses an article that does not exist', async () => {
    const [first, second] = await standIn.control.addArticles([{ title: '一' }, { title: '二' }]);
    // The same doctor reads the first article twice and both reads count, giving 2 and 1 below.
    for (const id of [first, first, second]) {
      expect(await post('ad/yard/document/addReadNum', { doctorId: doctor.id, id }, doctor.token)).toEqual({ code: 0 });
    }
    expect([await standIn.control.articleReads(first), await standIn.control.articleReads(second)]).toEqual([2, 1]);
    const missing = await post('ad/yard/document/addReadNum', { doctorId: doctor.id, id: second + 1 }, doctor.token);
    expect(missing).toMatchObject({ code: 404, msg: '资讯不存在' });
  });
});

describe('the notices', () => {
  it('come newest first, ten to a page, their documents naming this server', async () => {
    const now = Date.now();
    // The text {origin} is stored as it stands and must come back as the server's address. n = 0
    // is released now, so 通知1 is the newest.
    await standIn.control.addHospitalNotices(
      Array.from({ length: 12 }, (_, n) => ({
        title: `通知${n + 1}`,
        content: `<img src="{origin}/static/notice_picture.png">`,
        releaseTime: now - n * DAY_MS,
      })),
    );
    const first = await pageOf('ad/index/noticeMessages', 1);
    expect(first.result.map((row) => row.title)).toEqual(Array.from({ length: 10 }, (_, n) => `通知${n + 1}`));
    expect(first.hasNext).toBe(true);
    expect(first.result[0]).toMatchObject({
      content: `<img src="${standIn.url}/static/notice_picture.png">`,
      type: 1,
      releaseTime: now,
    });
    expect((await fetch(`${standIn.url}/static/notice_picture.png`)).headers.get('content-type')).toBe('image/png');
    const second = await pageOf('ad/index/noticeMessages', 2);
    expect([second.result.length, second.hasNext]).toEqual([2, false]);
  });
});

it.each([
  ['ad/yard/document/findYardDocumentForDr', { page: 1 }],
  ['ad/yard/document/addReadNum', { id: 1 }],
  ['ad/index/noticeMessages', { page: 1 }],
])('%s answers a signed-in doctor only', async (path, body) => {
  const other = standIn.signedInDoctor();
  // A valid token is not enough: it must belong to the doctorId in the body, so the other doctor's
  // gets code 1 just as a missing one does.
  for (const token of [undefined, other.token]) {
    expect((await post(path, { doctorId: doctor.id, ...body }, token)).code).toBe(1);
  }
});

describe('the demo', () => {
  it('has 25 dated articles with covers and 12 notices, one of them showing a picture and running a script', async () => {
    // Seeding twice must add nothing the second time. Doubled articles would fill all three pages
    // and give 30 instead of 25, and doubled notices would give 20 instead of 12.
    seedPostings(standIn.db);
    seedPostings(standIn.db);
    const articles = [
      ...(await pageOf('ad/yard/document/findYardDocumentForDr', 1)).result,
      ...(await pageOf('ad/yard/document/findYardDocumentForDr', 2)).result,
      ...(await pageOf('ad/yard/document/findYardDocumentForDr', 3)).result,
    ];
    expect(articles).toHaveLength(25);
    expect(articles.every((row) => typeof row.startTime === 'number')).toBe(true);
    for (const row of articles.slice(0, 3)) {
      expect((await fetch(row.url as string)).status).toBe(200);
      expect((await fetch(row.coverImg as string)).status).toBe(200);
    }
    const notices = [
      ...(await pageOf('ad/index/noticeMessages', 1)).result,
      ...(await pageOf('ad/index/noticeMessages', 2)).result,
    ];
    expect(notices).toHaveLength(12);
    const scripted = notices.filter((row) => (row.content as string).includes('<script'));
    expect(scripted).toHaveLength(1);
    const sources = [...(scripted[0].content as string).matchAll(/src="([^"]+)"/g)].map((match) => match[1]);
    expect(sources).toHaveLength(2);
    for (const source of sources) {
      // The slash after the address matters: without it, a longer port number beginning with the
      // same digits would pass too.
      expect(source.startsWith(`${standIn.url}/`)).toBe(true);
      expect((await fetch(source)).status).toBe(200);
    }
  });
});
