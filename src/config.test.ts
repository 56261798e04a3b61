/** The build settings that two services share a name for on the vendor's side but not a value. */
function configWith(env: Record<string, string | undefined>) {
  const saved = { ...process.env };
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  try {
    let loaded!: typeof import('./config');
    let location!: typeof import('./im_components/src/LocationMessage');
    jest.isolateModules(() => {
      loaded = require('./config');
      location = require('./im_components/src/LocationMessage');
    });
    return { config: loaded.config, staticMapUrl: location.staticMapUrl };
  } finally {
    process.env = saved;
  }
}

test('the map SDK key and the static map "ak" are two settings, each of its own length', () => {
  const defaults = configWith({ EXPO_PUBLIC_MAP_KEY: undefined, EXPO_PUBLIC_MAP_AK: undefined });
  expect(defaults.config.mapKey).toMatch(/^[A-Za-z0-9]{32}$/);
  expect(defaults.config.mapAk).toMatch(/^[A-Za-z0-9]{24}$/);

  const key = 'K'.repeat(32);
  const ak = 'A'.repeat(24);
  const built = configWith({ EXPO_PUBLIC_MAP_KEY: key, EXPO_PUBLIC_MAP_AK: ak });
  expect(built.config.mapKey).toBe(key);
  expect(built.config.mapAk).toBe(ak);
  // Location bubbles ask the static map with its own key, never the SDK's.
  const url = built.staticMapUrl(121.5, 31.2);
  expect(url).toContain(`ak=${ak}&`);
  expect(url).not.toContain(key);
});
