import { beforeEach, describe, expect, it } from 'vitest';
import { drugCatalogue } from '../reference/drug_catalogue.js';
import { dataField, type Reply, useStandIn } from '../use_stand_in.js';
import { DRUG_PAGE_SIZE } from './ad_product.js';

const standIn = useStandIn();
/**
 * Replaced before each test, and once in the middle of a test after a reset. `call` reads the
 * first entry at the time of the call, so it picks up the new session by itself.
 */
let doctors: { id: number; token: string }[];

beforeEach(() => {
  doctors = [standIn.signedInDoctor(), standIn.signedInDoctor()];
});

/**
 * Names just the fields the tests read one by one; full key sets are checked with `toEqual`.
 * `maxQuantity` is optional because the server leaves the key out when a drug has no limit.
 */
interface Row {
  skuId: number;
  name: string;
  status: number;
  stockNum: number;
  icon: string;
  maxQuantity?: number;
}

const call = (path: string, body: Record<string, unknown>) =>
  standIn.post(path, { doctorId: doctors[0].id, ...body }, doctors[0].token);

const rowsOf = (reply: Reply) => {
  // Checked before the rows are read, so a refused call fails on its code and not on a missing
  // list.
  expect(reply.code).toBe(0);
  return dataField(reply, 'result') as Row[];
};

/** Every page of a search, in order. */
async function allPages(path: string, body: Record<string, unknown>) {
  const pages: Reply[] = [];
  for (let page = 1; ; page++) {
    const reply = await call(path, { ...body, page });
    pages.push(reply);
    // Anything but true ends the loop, which has no other bound: a server that went on answering
    // true would keep the test running until it times out.
    if (dataField(reply, 'hasNext') !== true) return pages;
  }
}

const { drugs } = drugCatalogue();
/**
 * The expected result of a key search: the text may stand in the name or in the common name. The
 * filter keeps catalogue order, which the tests take to be sku order.
 */
const named = (text: string) => drugs.filter((drug) => drug.name.includes(text) || drug.commonName.includes(text));

describe('ad/product/search', () => {
  it('pages through the drugs whose name holds the key, in sku order, until hasNext is false', async () => {
    const pages = await allPages('ad/product/search', { key: '阿莫' });
    const expected = named('阿莫').map((drug) => drug.skuId);
    // The lists below are written for exactly three pages, so the key must match 41 to 60 drugs.
    // With 45 matches the pages hold 20, 20 and 5 rows.
    expect(expected.length).toBeGreaterThan(2 * DRUG_PAGE_SIZE);
    expect(pages.map((page) => rowsOf(page).length)).toEqual([
      DRUG_PAGE_SIZE,
      DRUG_PAGE_SIZE,
      expected.length - 2 * DRUG_PAGE_SIZE,
    ]);
    expect(pages.flatMap((page) => rowsOf(page).map((row) => row.skuId))).toEqual(expected);
    expect(pages.map((page) => [dataField(page, 'pageNo'), dataField(page, 'totalCount')])).toEqual([
      [1, expected.length],
      [2, expected.length],
      [3, expected.length],
    ]);
    // A page past the end is empty and ends the paging.
    const past = await call('ad/product/search', { key: '阿莫', page: 4 });
    expect(rowsOf(past)).toEqual([]);
    expect(dataField(past, 'hasNext')).toBe(false);
  });

  it.each([
    ['%', ['0.9%氯化钠注射液', '5%葡萄糖注射液']],
    ['_', ['复方氨基酸注射液（18AA_Ⅱ）']],
    ['0.9%氯', ['0.9%氯化钠注射液']],
    // Unescaped, these would match every 阿莫西林 and every drug.
    ['阿_西', []],
    ['%%', []],
    ['\\', []],
  ])('takes "%s" literally', async (key, names) => {
    const rows = rowsOf(await call('ad/product/search', { key }));
    // Several skus may share a name, so names are compared once each and sorted. Only the first
    // page is read, so every expected name has to appear among its 20 rows.
    expect([...new Set(rows.map((row) => row.name))].sort()).toEqual([...names].sort());
  });

  it('answers the first page of the whole catalogue for an empty or absent key', async () => {
    for (const body of [{ key: '' }, {}]) {
      const reply = await call('ad/product/search', body);
      expect(rowsOf(reply).map((row) => row.skuId)).toEqual(drugs.slice(0, DRUG_PAGE_SIZE).map((drug) => drug.skuId));
      expect(dataField(reply, 'totalCount')).toBe(drugs.length);
      expect(dataField(reply, 'hasNext')).toBe(true);
    }
  });

  it("lists a department's drugs by categoryId", async () => {
    const categoryId = drugs[0].categoryId;
    const pages = await allPages('ad/product/search', { categoryId });
    expect(pages.flatMap((page) => rowsOf(page).map((row) => row.skuId))).toEqual(
      drugs.filter((drug) => drug.categoryId === categoryId).map((drug) => drug.skuId),
    );
  });

  it('sends a row under the keys of a catalogue drug, its picture as an address the server answers', async () => {
    // A drug with both a picture and a limit takes both conditional paths of the row: the icon
    // becomes a full address and the `maxQuantity` key is present.
    const drug = drugs.find((row) => row.icon !== '' && row.maxQuantity !== null)!;
    // The name may match other skus as well, so the row is picked by its sku. The name also has to
    // fit the search key's limit of 15 characters, or the search is refused.
    const [row] = rowsOf(await call('ad/product/search', { key: drug.name })).filter((r) => r.skuId === drug.skuId);
    expect(row).toEqual({
      productId: drug.productId,
      skuId: drug.skuId,
      name: drug.name,
      icon: `${standIn.url}/pictures/${drug.icon}`,
      rx: drug.rx,
      company: drug.company,
      salePrice: drug.salePrice,
      quantity: 1,
      stockNum: drug.stockNum,
      status: drug.status,
      spec: drug.spec,
      usage: drug.usage,
      inbox: false,
      maxQuantity: drug.maxQuantity,
    });
    const picture = await fetch(row.icon);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });
});

describe('ad/product/category', () => {
  it('answers the twelve departments in order, the empty one included', async () => {
    const reply = await standIn.get('ad/product/category', { doctorId: String(doctors[0].id) }, doctors[0].token);
    expect(reply.code).toBe(0);
    const departments = reply.data as { id: number; name: string }[];
    expect(departments).toEqual(drugCatalogue().departments);
    expect(departments).toHaveLength(12);
    const empty = departments.filter((d) => !drugs.some((drug) => drug.categoryId === d.id));
    expect(empty.map((d) => d.name)).toEqual(['康复医学科']);
    // A department without drugs gives a successful empty page, not an error.
    expect(rowsOf(await call('ad/product/search', { categoryId: empty[0].id }))).toEqual([]);
  });
});

describe('ad/product/findAll', () => {
  it('answers the whole catalogue in one reply, in sku order, under the keys of the A–Z rows', async () => {
    const reply = await call('ad/product/findAll', {});
    expect(reply.code).toBe(0);
    const rows = reply.data as Row[];
    expect(rows.map((row) => row.skuId)).toEqual(drugs.map((drug) => drug.skuId));
    // The drug must have a limit: the expected row has no `maxQuantity`, and only a limited drug
    // shows that this list drops the key.
    const limited = drugs.find((drug) => drug.maxQuantity !== null && drug.icon !== '')!;
    expect(rows.find((row) => row.skuId === limited.skuId)).toEqual({
      productId: limited.productId,
      skuId: limited.skuId,
      name: limited.name,
      icon: `${standIn.url}/pictures/${limited.icon}`,
      rx: limited.rx,
      company: limited.company,
      salePrice: limited.salePrice,
      quantity: 1,
      stockNum: limited.stockNum,
      status: limited.status,
      spec: limited.spec,
      usage: limited.usage,
      inbox: false,
    });
  });
});

describe('the catalogue reply, made once', () => {
  // Uses `fetch` directly to set the accepted encodings and read the one chosen. `text()` gives
  // the body already decompressed, so bodies sent under different encodings can be compared.
  const fetchAll = async (acceptEncoding: string) => {
    const response = await fetch(`${standIn.url}/ad/product/findAll`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-encoding': acceptEncoding, token: doctors[0].token },
      body: JSON.stringify({ doctorId: doctors[0].id }),
    });
    return { encoding: response.headers.get('content-encoding'), body: await response.text() };
  };

  // A quality of 0 means the encoding is not acceptable, so the second case must get gzip although
  // br is named. Null stands for a reply without the encoding header.
  it.each([
    ['br, gzip', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', null],
  ])('answers the same reply to %s, sent as %s', async (accepted, encoding) => {
    const plain = await fetchAll('identity');
    const reply = await fetchAll(accepted);
    expect(reply.encoding).toBe(encoding);
    expect(reply.body).toBe(plain.body);
    expect(JSON.parse(reply.body).code).toBe(0);
  });

  it('answers a sku the test control changed, and the catalogue again after the reset', async () => {
    const skuId = drugs[0].skuId;
    const stockOf = async () => {
      const rows = (await call('ad/product/findAll', {})).data as Row[];
      return rows.find((row) => row.skuId === skuId)?.stockNum;
    };
    // The whole-catalogue reply is kept between calls, so this shows that the change discards it;
    // otherwise the old stock would still be answered. The reset has to discard it once more.
    await standIn.control.changeDrug(skuId, { stockNum: 3 });
    expect(await stockOf()).toBe(3);
    await standIn.control.reset();
    doctors = [standIn.signedInDoctor()];
    expect(await stockOf()).toBe(drugs[0].stockNum);
  });
});

describe('ad/product/searchTCM', () => {
  it('lists herbal slices only, where the general search has other drugs too', async () => {
    const herbal = (await allPages('ad/product/searchTCM', { key: '黄' })).flatMap(rowsOf);
    const all = (await allPages('ad/product/search', { key: '黄' })).flatMap(rowsOf);
    const herbalSkus = new Set(drugs.filter((drug) => drug.herbal).map((drug) => drug.skuId));
    expect(herbal.length).toBeGreaterThan(0);
    expect(herbal.every((row) => herbalSkus.has(row.skuId))).toBe(true);
    // The herbal search must equal the general one with the other drugs taken out, in the same
    // order.
    expect(herbal.map((row) => row.skuId)).toEqual(all.filter((row) => herbalSkus.has(row.skuId)).map((r) => r.skuId));
    expect(all.length).toBeGreaterThan(herbal.length);
  });
});

describe('ad/product/detail', () => {
  it('answers the pictures, attributes and package insert of a sku', async () => {
    const [found] = await standIn.control.findDrugs({ pictures: 3, limit: 1 });
    const reply = await call('ad/product/detail', { skuId: found.skuId });
    expect(reply.code).toBe(0);
    const detail = reply.data as {
      skuId: number;
      name: string;
      imgs: { large: string; little: string }[];
      upper: { attributeKey: string }[];
      lower: { attributeKey: string; attributeValue: string }[];
    };
    expect(detail.skuId).toBe(found.skuId);
    expect(detail.name).toBe(found.name);
    // Pictures count from 1, and the small one adds `-s`: the second picture of sku 10001 would be
    // `drug/10001-2.png` with `drug/10001-2-s.png`.
    expect(detail.imgs).toEqual(
      [1, 2, 3].map((n) => ({
        large: `${standIn.url}/pictures/drug/${found.skuId}-${n}.png`,
        little: `${standIn.url}/pictures/drug/${found.skuId}-${n}-s.png`,
      })),
    );
    expect(detail.upper.map((row) => row.attributeKey)).toEqual(['通用名称', '规格', '处方类型', '生产企业', '贮藏']);
    expect(detail.lower.length).toBeGreaterThan(0);
    expect(detail.lower.every((section) => section.attributeValue !== '')).toBe(true);
    for (const { large } of detail.imgs) expect((await fetch(large)).status).toBe(200);
  });

  it('answers an empty carousel for a drug without pictures', async () => {
    const [found] = await standIn.control.findDrugs({ pictures: 0, limit: 1 });
    expect(dataField(await call('ad/product/detail', { skuId: found.skuId }), 'imgs')).toEqual([]);
  });

  it('fails with a message for an unknown sku', async () => {
    expect(await call('ad/product/detail', { skuId: 0 })).toEqual({ code: 404, msg: '药品不存在' });
  });

  // `fetch` resolves a plain `../` before sending, so the third name leaves as `/db/db.ts` and
  // never reaches the picture route. The encoded slashes in the fourth keep it in one segment, so
  // that name does arrive there and is looked up like the others.
  it.each(['drug/1-1.png', 'drug/10001-9.png', '../db/db.ts', '..%2Fdb%2Fdb.ts'])(
    'serves no picture for %s',
    async (name) => {
      expect((await fetch(`${standIn.url}/pictures/${name}`)).status).toBe(404);
    },
  );
});

describe('the drug paths', () => {
  // The cases are functions because this table is built before `beforeEach` has signed anyone in;
  // reading `doctors[0]` here directly would fail.
  it.each([
    ['without a session', () => ({ token: undefined, doctorId: doctors[0].id })],
    ["with another doctor's id", () => ({ token: doctors[1].token, doctorId: doctors[0].id })],
  ])('refuse a call %s', async (_name, who) => {
    const { token, doctorId } = who();
    for (const path of ['ad/product/search', 'ad/product/searchTCM', 'ad/product/detail', 'ad/product/findAll']) {
      // The sku is sent to every path so that the detail call has its required field and is
      // refused for the session alone.
      const reply = await standIn.post(path, { doctorId, skuId: drugs[0].skuId }, token);
      expect(reply.code).toBe(1);
      expect(reply.data).toBeUndefined();
    }
    const departments = await standIn.get('ad/product/category', { doctorId: String(doctorId) }, token);
    expect([departments.code, departments.data]).toEqual([1, undefined]);
  });

  // Numbers are not converted from text: page "2" is refused, as is 1.5 for an integer. A missing
  // field has a message of its own.
  it.each([
    ['ad/product/search', { page: '2' }, 'page 必须是整数'],
    ['ad/product/search', { key: 5 }, 'key 必须是文本'],
    ['ad/product/searchTCM', { categoryId: 1.5 }, 'categoryId 必须是整数'],
    ['ad/product/detail', {}, '缺少 skuId'],
  ])('%s answers a field of the wrong type with the field named', async (path, body, msg) => {
    expect(await call(path, body)).toEqual({ code: 400, msg });
  });
});

describe('the catalogue in tests', () => {
  it('is whole again after a reset that follows a changed sale state and stock', async () => {
    // The drug must start on sale, so that status 0 is a visible change and 1 after the reset
    // proves it was put back.
    const drug = drugs.find((row) => row.status === 1 && row.name.includes('阿莫'))!;
    await standIn.control.changeDrug(drug.skuId, { status: 0, stockNum: 2, maxQuantity: 3 });
    const changed = rowsOf(await call('ad/product/search', { key: drug.name })).find((r) => r.skuId === drug.skuId);
    expect(changed).toMatchObject({ status: 0, stockNum: 2, maxQuantity: 3 });

    await standIn.control.reset();
    const { token } = standIn.signedInDoctor();
    const reply = await standIn.post('ad/product/search', { key: drug.name }, token);
    const back = rowsOf(reply).find((r) => r.skuId === drug.skuId)!;
    // The catalogue holds null for no limit while the row lacks the key, so null is turned into
    // undefined before comparing.
    expect([back.status, back.stockNum, back.maxQuantity]).toEqual([1, drug.stockNum, drug.maxQuantity ?? undefined]);
    const whole = await standIn.post('ad/product/search', {}, token);
    expect(dataField(whole, 'totalCount')).toBe(drugs.length);
  });
});
