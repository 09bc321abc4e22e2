/**
 * The secure store as Storage uses it, on the web: there is none (the secure-store module has no
 * web implementation), Storage keeps credentials in AsyncStorage with everything else there and
 * never calls these, and the start does not carry the module.
 */
function none(): Promise<never> {
  return Promise.reject(new Error('no secure store on the web'));
}

export const getItemAsync: (key: string) => Promise<string | null> = none;
export const setItemAsync: (key: string, value: string) => Promise<void> = none;
export const deleteItemAsync: (key: string) => Promise<void> = none;
