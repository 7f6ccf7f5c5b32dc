import { describe, expect, it } from 'vitest';
import { Message } from '../model/chat_history';
import { MessageStore, mergeNewest, mergeOlder } from './message_store';

/** "a@5" is the message of id a sent at 5; "@5" one without an id. */
const m = (spec: string) => {
  const [id, time] = spec.split('@');
  return new Message({ id: id === '' ? undefined : id, type: 1, content: spec, sendTime: Number(time) });
};
const list = (specs: string) => (specs === '' ? [] : specs.split(' ').map(m));
const shown = (messages: readonly Message[]) => messages.map((message) => message.content).join(' ');

describe('the newest page joining the chat', () => {
  it.each([
    ['an empty chat takes the page', '', 'a@1 b@2', 'a@1 b@2'],
    ['an empty page changes nothing', 'a@1 b@2', '', 'a@1 b@2'],
    ['messages the router appended while the page was on its way follow it', 'c@3', 'a@1 b@2', 'a@1 b@2 c@3'],
    ['a message both brought is there once, in the page', 'b@2 c@3', 'a@1 b@2', 'a@1 b@2 c@3'],
    ['appended messages join in time order', 'd@4 c@2.5', 'a@1 b@2 e@5', 'a@1 b@2 c@2.5 d@4 e@5'],
    ['older pages loaded before stay in front', 'x@-2 y@-1 a@1', 'a@1 b@2', 'x@-2 y@-1 a@1 b@2'],
    ['a message without an id is kept, as no id tells it from another', '@2', 'a@1 b@2', 'a@1 b@2 @2'],
    ['a page that names an id twice shows it once', '', 'a@1 a@1 b@2', 'a@1 b@2'],
  ])('%s', (_name, current, page, merged) => {
    expect(shown(mergeNewest(list(current), list(page)))).toBe(shown(list(merged)));
  });
});

describe('an older page joining the chat', () => {
  it.each([
    ['goes in front', 'c@3 d@4', 'a@1 b@2', 'a@1 b@2 c@3 d@4'],
    ['skips what the chat shows already, as new messages push the pages back', 'b@2 c@3', 'a@1 b@2', 'a@1 b@2 c@3'],
    ['of messages shown already adds nothing', 'a@1 b@2', 'a@1 b@2', 'a@1 b@2'],
    ['keeps messages without an id', '@3', '@1 a@2', '@1 a@2 @3'],
  ])('%s', (_name, current, page, merged) => {
    expect(shown(mergeOlder(list(current), list(page)))).toBe(shown(list(merged)));
  });
});

describe('MessageStore', () => {
  it('holds each id once however a message comes, and tells whether anything was added', () => {
    const store = new MessageStore();
    expect(store.mergeNewest(list('b@2 c@3'))).toBe(true);
    expect(store.append(m('c@3'))).toBe(false);
    expect(store.append(m('d@4'))).toBe(true);
    expect(store.mergeNewest(list('c@3 d@4'))).toBe(false);
    expect(store.insertOlder(list('a@1 b@2'))).toBe(1);
    expect(shown(store.messages)).toBe('a@1 b@2 c@3 d@4');
  });

  it('keys a message by its id, and one without by itself', () => {
    const store = new MessageStore();
    const [first, second] = list('@1 @1');
    store.replace([first, second, m('a@2')]);
    const keys = store.messages.map((message) => store.keyOf(message));
    expect(new Set(keys).size).toBe(3);
    expect(store.keyOf(first)).toBe(keys[0]);
    expect(store.keyOf(m('a@9'))).toBe(keys[2]);
  });

  it("lists the chat's picture addresses newest first, once each", () => {
    const store = new MessageStore();
    const picture = (id: string, url: unknown) => new Message({ id, type: 2, content: { pathPreview: url } });
    store.replace([
      picture('1', 'http://a'),
      m('t@1'),
      picture('2', 'http://b'),
      picture('3', 'http://a'),
      picture('4', 7),
    ]);
    expect(store.imageAddresses()).toEqual(['http://a', 'http://b']);
  });
});
