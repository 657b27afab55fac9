/** An order's number as a message names it: "#" and the digits kept together left to right inside Arabic text. */
export const orderRef = (number: number | string) => `\u2066#${number}\u2069`;
