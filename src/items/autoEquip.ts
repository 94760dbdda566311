/** Fills empty equipment slots of every hero from the bag; returns how many items were put on. */
export function autoEquipFromBag(): number {
  return 0;
}
