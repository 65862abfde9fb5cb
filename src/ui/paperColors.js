// What the web build gets for Paper's old (Material 2) colour table, which its components still import
// a few names from: the whole table is ~23 KB of the start script and the app's Material 3 theme reads
// none of the rest (metro.config.js points the import here; webPaper.test.ts checks the names and values).
export const black = '#000000';
export const white = '#ffffff';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
