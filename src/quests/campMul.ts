/** Camp building effects on quest rewards. */
export { expMult, questGoldMul, questRenownMul } from '../camp/effects';
