import path from 'node:path';

/** The lab `npm start` uses; tests make their own with other prefixes and folders. */
export const defaultLabPrefix = () => process.env.VANTOR_LAB_PREFIX ?? 'vtr';

export const defaultLabStateDir = () =>
  process.env.VANTOR_LAB_STATE ?? path.join(__dirname, '..', '..', 'local', 'lab', defaultLabPrefix());
