/** Copies text to the clipboard; false when the browser refuses (no permission, insecure page). */
export async function copyText(text: string): Promise<boolean> {
  try {
    const cb = (globalThis as { navigator?: Navigator }).navigator?.clipboard;
    if (!cb || typeof cb.writeText !== 'function') return false;
    await cb.writeText(text);
    return true;
  } catch {
    return false;
  }
}
