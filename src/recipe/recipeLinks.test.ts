import { shareLinkFor } from './shareLink';

describe('shareLinkFor', () => {
  it.each([
    ['https://pantrix.app', 'abc123', 'https://pantrix.app/shared/abc123'],
    ['https://pantrix.app/', 'abc123', 'https://pantrix.app/shared/abc123'],
    ['https://pantrix.app', '../../admin?x=1#y', 'https://pantrix.app/shared/..%2F..%2Fadmin%3Fx%3D1%23y'],
    ['https://pantrix.app', "a b/c'd", 'https://pantrix.app/shared/a%20b%2Fc%27d'],
  ])('%s with token %j gives %s', (origin, token, link) => {
    expect(shareLinkFor(origin, token)).toBe(link);
  });
});
