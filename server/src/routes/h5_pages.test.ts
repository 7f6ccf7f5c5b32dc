import { describe, expect, it } from 'vitest';
import { useStandIn } from '../use_stand_in.js';

const standIn = useStandIn();

describe('the web pages under /h5/', () => {
  it.each([
    ['privacyPolicy.html', '澄枫健康互联网医院隐私保护政策'],
    ['LogOffPolicyDoctor.html', '医生账号注销须知'],
    ['eSign.html', 'authSuccessed.html?flow=esign'],
    ['authSuccessed.html', '认证成功'],
  ])('serves %s', async (page, text) => {
    const response = await fetch(`${standIn.url}/h5/${page}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toContain(text);
  });

  it.each(['..%2fmain.ts', '%2e%2e/%2e%2e/package.json', '../routes/h5_pages.ts'])(
    'serves nothing outside its folder: %s',
    async (path) => {
      // fetch resolves ../ and %2e%2e/ itself before sending, so only the ..%2f path reaches the
      // server still under /h5/.
      const response = await fetch(`${standIn.url}/h5/${path}`);
      expect(await response.text()).not.toMatch(/import|"dependencies"/);
    },
  );
});
