// The launch menu's windows fetch the game's code when they need it, as the page does.
import { setGameFetch } from '../app/gamePart';

setGameFetch(() => import('../app/start'));
