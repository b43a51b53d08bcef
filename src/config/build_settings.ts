/** Constants fixed when the app is built. */

/**
 * Appended to every password before hashing. Accounts stored under one salt
 * can only be signed in to by a build with the same salt, so never change it.
 */
export const passwordSalt = 'vantor#local$2026';

/** Tunnel name given to the platform facility, as description and service name. */
export const tunnelName = 'vantor0';

/** The app's bundle identifier, passed with every tunnel start. */
export const bundleIdentifier = 'viv.erozazeve.zadudo';
