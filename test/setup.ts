/* Shared jest setup: in-memory stand-ins for the device stores. */

// The preset's native-module mock reports React Native 1000.0.0, so libraries that choose by
// version (the stack navigator's use of the deprecated InteractionManager) take the path of an
// old release and warn; report the version that is installed.
{
  const { NativeModules } = jest.requireActual('react-native');
  const constants = NativeModules.PlatformConstants;
  const [major, minor, patch] = (jest.requireActual('react-native/package.json').version as string).split('.').map(Number);
  const getConstants = constants.getConstants.bind(constants);
  constants.getConstants = () => ({ ...getConstants(), reactNativeVersion: { major, minor, patch, prerelease: undefined } });
}
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: async (k: string) => store.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => void store.set(k, v),
    deleteItemAsync: async (k: string) => void store.delete(k),
  };
});
