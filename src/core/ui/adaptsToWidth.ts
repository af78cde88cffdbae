/** On the phone the layout is the phone's, whatever the width. */
export const adaptsToWidth = false;
