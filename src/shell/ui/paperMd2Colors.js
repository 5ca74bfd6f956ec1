// The few colours of Paper's Material 2 palette that its components read, for the
// web build: metro.config.js sends Paper's imports of the whole palette (250
// colours, 23 KB of script) here. A test holds these to Paper's own values and
// checks that Paper imports no other names.
export const black = '#000000';
export const white = '#ffffff';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
