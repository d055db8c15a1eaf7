/** Where the box opens against the finger: TOP puts it above, or below when there is no room. */
export enum VerticalPosition {
  TOP = 'TOP',
}
