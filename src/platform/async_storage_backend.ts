import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './key_value_backend';

// AsyncStorage has a native module on phones and uses localStorage on the web.
export const asyncStorageBackend = {
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
} satisfies KeyValueBackend;
