/**
 * The clipboard as DeviceActions uses it. On the web the clipboard module is a script of its own,
 * fetched at the first copy: the start does not need it.
 */
export async function setStringAsync(text: string): Promise<boolean> {
  const Clipboard = await import('expo-clipboard');
  return Clipboard.setStringAsync(text);
}
