/*
 * Checks that the chat's messages end in one order however they arrive, that an id is held once,
 * and that a change can be noticed. Messages are written as short specs whose text becomes the
 * content, so a whole list can be compared as one string. The tests fill a store through add,
 * addAll or replace and then read its list, version, keys and picture addresses.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../model/chat_history';
import { MessageStore } from './message_store';

/** "a@5" is the message of id a sent at 5; "@5" one without an id. */
const m = (spec: string) => {
  const [id, time] = spec.split('@');
  return new Message({ id: id === '' ? undefined : id, type: 1, content: spec, sendTime: Number(time) });
};
/**
 * An empty string split at spaces gives one empty spec, which would become a message with the time
 * NaN; hence the separate case.
 */
const list = (specs: string) => (specs === '' ? [] : specs.split(' ').map(m));
const shown = (messages: readonly Message[]) => messages.map((message) => message.content).join(' ');

describe('the chat as pages and messages arrive', () => {
  it.each([
    ['an empty chat takes the page', '', 'a@1 b@2', 'a@1 b@2'],
    ['an empty page changes nothing', 'a@1 b@2', '', 'a@1 b@2'],
    ['messages the router appended while the newest page was on its way follow it', 'c@3', 'a@1 b@2', 'a@1 b@2 c@3'],
    ['a message both brought is there once', 'b@2 c@3', 'a@1 b@2', 'a@1 b@2 c@3'],
    ['appended messages join in time order', 'd@4 c@2.5', 'a@1 b@2 e@5', 'a@1 b@2 c@2.5 d@4 e@5'],
    ['an older page goes in front', 'c@3 d@4', 'a@1 b@2', 'a@1 b@2 c@3 d@4'],
    ['an older page that overlaps adds what the chat lacks', 'b@2 c@3', 'a@1 b@2', 'a@1 b@2 c@3'],
    [
      'a catch-up page older than the newest, arriving last, goes between what the chat held and the newest',
      'a@1 b@2 x@9',
      'c@3 d@4',
      'a@1 b@2 c@3 d@4 x@9',
    ],
    ['messages of the same time follow their ids', 'b@2', 'c@2 a@2', 'a@2 b@2 c@2'],
    ['a message without an id is kept, among those of its time in the order they came', '@2', 'a@1 b@2', 'a@1 @2 b@2'],
    ['a page that names an id twice shows it once', '', 'a@1 a@1 b@2', 'a@1 b@2'],
  ])('%s', (_name, held, page, merged) => {
    const store = new MessageStore();
    // The held messages go in singly and the page at once, so a row covers both the search in add
    // and the merge in addAll.
    for (const message of list(held)) store.add(message);
    store.addAll(list(page));
    expect(shown(store.messages)).toBe(merged);
  });

  it('puts a message in its place whatever order the messages come in, and each id once', () => {
    const store = new MessageStore();
    const specs = ['e@5', 'a@1', 'c@3', 'b@2', 'd@4', 'c@3', 'f@6'];
    const placed = specs.map((spec) => store.add(m(spec)));
    // e@5 meets an empty list and f@6 is newer than the last, so both go to the end; the second
    // c@3 finds its id held.
    expect(placed).toEqual(['end', 'inside', 'inside', 'inside', 'inside', undefined, 'end']);
    expect(shown(store.messages)).toBe('a@1 b@2 c@3 d@4 e@5 f@6');
    expect(store.addAll(list('b@2 g@7 f@6'))).toBe(1);
    expect(store.has('g')).toBe(true);
    expect(shown(store.messages)).toBe('a@1 b@2 c@3 d@4 e@5 f@6 g@7');
  });

  it('appends the newest message in place, without a new list', () => {
    const store = new MessageStore();
    store.addAll(list('a@1 b@2'));
    const before = store.messages;
    const version = store.version;
    expect(store.add(m('c@3'))).toBe('end');
    // The same array is kept, so comparing lists shows no change; the version is what tells a
    // reader.
    expect(store.messages).toBe(before);
    expect(store.version).toBeGreaterThan(version);
  });

  it('keys a message by its id, and one without by itself', () => {
    const store = new MessageStore();
    const [first, second] = list('@1 @1');
    store.replace([first, second, m('a@2')]);
    const keys = store.messages.map((message) => store.keyOf(message));
    expect(new Set(keys).size).toBe(3);
    expect(store.keyOf(first)).toBe(keys[0]);
    // Another object with another time gets the same key, because the id alone makes it. Messages
    // without an id are keyed by the object.
    expect(store.keyOf(m('a@9'))).toBe(keys[2]);
  });

  it("lists the chat's picture addresses newest first, once each", () => {
    const store = new MessageStore();
    const picture = (id: string, time: number, url: unknown) =>
      new Message({ id, type: 2, content: { pathPreview: url }, sendTime: time });
    store.replace([
      picture('1', 1, 'http://a'),
      m('t@2'),
      picture('2', 3, 'http://b'),
      picture('3', 4, 'http://a'),
      picture('4', 5, 7),
    ]);
    // Read from the end: the address 7 is no string and is skipped, then come a and b, and the
    // oldest a is already listed.
    expect(store.imageAddresses()).toEqual(['http://a', 'http://b']);
  });
});
