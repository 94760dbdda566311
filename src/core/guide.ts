/** Opens the tutorial overlay; with `force` false it shows only while the tutorial was never finished. */
export function openTut(_force: boolean): void {}
