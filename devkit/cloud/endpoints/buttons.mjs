// Buttons of a remote control.

export const buttonEndpoints = {}
