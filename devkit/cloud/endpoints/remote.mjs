// Remote controls of a robot (the pads' lists).

export const remoteEndpoints = {}
