// Registering a new robot with the account.

export const connectEndpoints = {}
