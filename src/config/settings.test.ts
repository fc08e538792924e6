import { isAllowedServiceAddress, resolveSettings } from './settings';

describe('isAllowedServiceAddress', () => {
  it.each([
    ['https://recipes.example.com', true],
    ['http://localhost:8000', true],
    ['http://10.0.2.2:8000', true],
    ['http://127.0.0.1:8000', true],
    ['http://recipes.example.com', false],
    ['http://localhost.evil.com', false],
    ['ftp://localhost', false],
    ['localhost:8000', false],
  ])('%s → %s', (address, allowed) => {
    expect(isAllowedServiceAddress(address)).toBe(allowed);
  });
});

describe('resolveSettings', () => {
  it('uses the page origin for both addresses when nothing is set', () => {
    const settings = resolveSettings({}, {}, 'http://localhost:5123');
    expect(settings.serviceBaseUrl).toBe('http://localhost:5123');
    expect(settings.webOrigin).toBe('http://localhost:5123');
    expect(settings.webDomain).toBe('localhost');
  });

  it('prefers EXPO_PUBLIC_ variables over app config, and drops a trailing slash', () => {
    const settings = resolveSettings(
      { serviceBaseUrl: 'https://config.example.com', webOrigin: 'https://web.example.com' },
      { EXPO_PUBLIC_SERVICE_URL: 'https://env.example.com/' },
    );
    expect(settings.serviceBaseUrl).toBe('https://env.example.com');
    expect(settings.webOrigin).toBe('https://web.example.com');
    expect(settings.webDomain).toBe('web.example.com');
  });

  it('falls back to the development service', () => {
    expect(resolveSettings({}, {}).serviceBaseUrl).toBe('http://localhost:8000');
  });

  it('opens a new Keep note on the root path by its fragment unless told otherwise', () => {
    expect(resolveSettings({}, {}).keepNewNoteUrl).toBe('https://keep.google.com/#NOTE');
    expect(resolveSettings({ keepNewNoteUrl: 'https://keep.example.com/#NOTE' }, {}).keepNewNoteUrl).toBe(
      'https://keep.example.com/#NOTE',
    );
  });
});
