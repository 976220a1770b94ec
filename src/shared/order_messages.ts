// The order messages' sub-types, shared by the app and the sample backend.

/** The order list's tab (0 to 3) of a "messageSubType"; null for a message shown in none. */
export function orderTabOf(subType: number | null): 0 | 1 | 2 | 3 | null {
  switch (subType) {
    case 1:
      return 0;
    case 2:
      return 1;
    case 3:
      return 2;
    case 4:
      return 3;
    default:
      return null;
  }
}
