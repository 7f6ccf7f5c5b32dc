/*
 * Checks the A–Z grouping at two levels: the letter a single name gets, and the grouped list the
 * state holds after a load. The load tests replace the network call with a queue of replies, so
 * each load takes the next one and the state's own code does the rest.
 */
import { pinyin } from 'pinyin-pro';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drugCatalogue } from '../../../../../server/src/reference/drug_catalogue';
import { ApiRequest, type ApiResult } from '../../../api_request/api_request';
import { groupTag } from './az_group';
import { AzState } from './az_state';

describe('groupTag', () => {
  // Leading white space is skipped, including the ideographic space and the byte order mark. Only
  // plain Latin letters count, so "vitamin C" gives V while the full-width letter gives "#".
  it.each([
    ['阿莫西林胶囊', 'A'],
    ['  维生素B1片', 'W'],
    ['\t\n布洛芬', 'B'],
    ['\u3000葡萄糖酸钙口服溶液', 'P'],
    ['\uFEFF乳酸菌素片', 'R'],
    ['vitamin C', 'V'],
    ['Ｖ', '#'],
    ['0.9%氯化钠注射液', '#'],
    ['（精）蛋白锌重组人胰岛素注射液', '#'],
    ['α-硫辛酸注射液', '#'],
    // Polyphones are read by the word they begin, not by the character's first reading.
    ['重组人胰岛素注射液', 'C'],
    ['重酒石酸间羟胺注射液', 'Z'],
    ['长春新碱注射液', 'C'],
    ['参苓白术散', 'S'],
    ['阿胶', 'E'],
    [undefined, '#'],
    ['', '#'],
    [' \u3000 ', '#'],
  ])('%j goes under %s', (name, tag) => {
    expect(groupTag(name)).toBe(tag);
  });

  it('gives every name of the catalogue the letter a conversion of the whole name gives', () => {
    // Collects the names that differ instead of counting them, so a failed run prints the names
    // themselves.
    const differ = drugCatalogue()
      .drugs.map((drug) => drug.name)
      .filter((name) => {
        // The readings registered by az_group apply here too, because they are set on the shared
        // pinyin library. An empty name yields the default empty text, whose letter is empty and
        // therefore compares as "#".
        const [whole = ''] = pinyin(name.trimStart(), { toneType: 'none', type: 'array' });
        const letter = whole.charAt(0).toUpperCase();
        return groupTag(name) !== (letter >= 'A' && letter <= 'Z' ? letter : '#');
      });
    expect(differ).toEqual([]);
  });
});

describe('AzState.getDrugs', () => {
  let replies: ApiResult[];
  let state: AzState;
  beforeEach(() => {
    state = new AzState();
    replies = [];
    // A load without a queued reply throws, so an extra request cannot pass unnoticed.
    vi.spyOn(ApiRequest, 'post').mockImplementation(async (path) => {
      const reply = replies.shift();
      if (!reply) throw new Error(`unexpected call of ${path}`);
      return reply;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const grouped = () => state.drugList.map((drug) => [drug.groupTag, drug.isGroupHead, drug.name]);

  it('sorts the groups A to Z with "#" last, and marks exactly the first drug of each as its head', async () => {
    const names = [
      '0.9%氯化钠注射液',
      '左氧氟沙星片',
      '阿莫西林胶囊',
      undefined,
      '布洛芬',
      '阿司匹林',
      'vitamin C',
      '安乃近',
    ];
    // Within a group the drugs must keep the order of the reply: the three A names stay as sent,
    // and the nameless drug stays behind the one starting with a digit.
    replies.push({ status: 'data', data: names.map((name, skuId) => ({ skuId, name })) });
    await state.getDrugs();
    expect(grouped()).toEqual([
      ['A', true, '阿莫西林胶囊'],
      ['A', false, '阿司匹林'],
      ['A', false, '安乃近'],
      ['B', true, '布洛芬'],
      ['V', true, 'vitamin C'],
      ['Z', true, '左氧氟沙星片'],
      ['#', true, '0.9%氯化钠注射液'],
      ['#', false, undefined],
    ]);
  });

  it.each([
    ['an empty reply gives an empty list', { status: 'data', data: [] } as ApiResult, []],
    ['a failure keeps the list', { status: 'failure' } as ApiResult, [['A', true, '阿莫西林胶囊']]],
  ])('%s', async (_name, reply, expected) => {
    replies.push({ status: 'data', data: [{ skuId: 1, name: '阿莫西林胶囊' }] });
    await state.getDrugs();
    // The second reply meets a list that already has one drug, which tells a replaced list from a
    // kept one.
    replies.push(reply);
    await state.getDrugs();
    expect(grouped()).toEqual(expected);
  });
});
