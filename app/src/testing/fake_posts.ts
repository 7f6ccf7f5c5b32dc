import { vi } from 'vitest';
import { ApiRequest, type ApiResult } from '../api_request/api_request';

/** What the faked server answers to one call of its path, given the call's body. */
export type PostAnswer = (body: Record<string, unknown>) => ApiResult | Promise<ApiResult>;

/** The calls the faked server was asked, in order. */
export type PostsAsked = [path: string, body: Record<string, unknown>][];

/**
 * Answers every `ApiRequest.post` from `answers` by its path, as they stand when the call comes,
 * and records the call in `asked`; a path without an answer fails the test.
 */
export function answerPosts(answers: Record<string, PostAnswer>, asked: PostsAsked): void {
  vi.spyOn(ApiRequest, 'post').mockImplementation(async (path, body = {}) => {
    asked.push([path, body]);
    const answer = answers[path];
    if (!answer) throw new Error(`unexpected call of ${path}`);
    return answer(body);
  });
}
