// Carries the whole game's sheet: importing this module puts the sheet in the page first.
import './game.css';

export const gameSheet = true;
