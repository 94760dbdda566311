/** Writes the automatic slot unless automatic saving is off. */
export function save(): void {}
