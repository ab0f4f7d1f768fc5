// Robot editing, feedback, contact line and account deactivation.

export const accountEndpoints = {}
