// Every opening of a right-panel view draws a new instance (a fresh key), so a view shown again
// starts afresh and loads again.
let opening = 0;

export const nextViewKey = (): string => `panel-view-${++opening}`;
