/** Where the box opens along the row: START puts it at a fixed inset from the leading edge. */
export enum HorizontalPosition {
  START = 'START',
}
